import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { Platform } from '@/core/platform/platform';
import { webAddressOf } from '../framed_page';
import { ExternalBrowserFallback } from './external_browser_fallback';

/**
 * Android's embedded web view: the in-app browser over this page, opened once. Closing it closes the page too, so
 * the person comes back to where the link was.
 */
export function OverlayBrowser({ url }: { url: string }) {
  const [isFailed, setFailed] = useState(false);
  const opened = useRef(false);
  const page = useEntry();
  useEffect(() => {
    const browser = Platform.inAppBrowser;
    const stop = browser.onClosed(() => {
      if (AppNavigator.isOnTop(page.key)) page.close();
    });
    if (!opened.current) {
      opened.current = true;
      const address = webAddressOf(url);
      if (address === undefined) setFailed(true);
      else void browser.open(address).catch(() => setFailed(true));
    }
    return stop;
  }, [url, page]);
  if (isFailed) return <ExternalBrowserFallback url={url} />;
  return <div style={{ flex: 1, background: '#FFFFFF' }} />;
}
