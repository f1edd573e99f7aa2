import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { Platform } from '@/core/platform/platform';

/** Where no page can be shown inside the app: the address goes to the system's browser; a refusal is ignored. */
export function ExternalBrowserFallback({ url }: { url: string }) {
  return (
    <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <JxEmpty
        message="当前平台不支持内嵌网页"
        subtitle="可使用系统浏览器打开该页面"
        action={
          <JxButton
            label="用浏览器打开"
            variant="primary"
            onPressed={() => void Platform.inAppBrowser.openExternal(url).catch(() => undefined)}
          />
        }
      />
    </div>
  );
}
