import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';

/** How long the probe's loading overlay stays: shorter than the 500 ms before anything is drawn. */
export const probeLoadingMs = 400;

/**
 * A development page for end-to-end checks of the navigator's overlays in a real browser, where hit testing exists:
 * a tap counter, and a button that holds the loading overlay briefly.
 */
export function NavigatorProbePage() {
  const [taps, setTaps] = useState(0);
  const showBriefLoading = (): void => {
    const loading = AppNavigator.showLoading('处理中…');
    setTimeout(() => AppNavigator.hideLoading(loading), probeLoadingMs);
  };
  return (
    <div style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <button type="button" data-testid="probe-target" onClick={() => setTaps((count) => count + 1)}>
        点击次数 {taps}
      </button>
      <button type="button" data-testid="probe-show-loading" onClick={showBriefLoading}>
        短暂加载
      </button>
    </div>
  );
}
