import { useState } from 'react';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { Platform } from '@/core/platform/platform';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { ExternalBrowserFallback } from './widgets/external_browser_fallback';
import { OverlayBrowser } from './widgets/overlay_browser';
import { WebFrame } from './widgets/web_frame';

export interface WebPageViewProps {
  /** The app bar's title. */
  title: string;
  /** The address, loaded once when the page is created. */
  url: string;
}

/**
 * One web address under a title bar, pushed with `AppNavigator.toPage`. Links inside load in the same view; the
 * system back closes the page. Where the platform has no embedded web view, the system browser is offered.
 */
export function WebPageView({ title, url }: WebPageViewProps) {
  const [kind] = useState(() => Platform.inAppBrowser.kind);
  return (
    <div
      data-testid="web-page"
      style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}
    >
      <JxAppBar title={title} leading={<JxBackButton />} />
      {kind === 'frame' && <WebFrame title={title} url={url} />}
      {kind === 'overlay' && <OverlayBrowser url={url} />}
      {kind === 'none' && <ExternalBrowserFallback url={url} />}
    </div>
  );
}
