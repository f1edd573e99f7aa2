import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDelayedLoading } from '@/common/widgets/kit/jx_delayed_loading';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxToast } from '@/common/widgets/kit/jx_toast';
import { AppVersionService } from '@/core/app_version/app_version_service';
import type { AppVersionInfo } from '@/core/app_version/app_version_info';

/** A linear bar of `progress` (0 to 1), or a sweeping one while it is unknown. */
function ProgressBar({ progress }: { progress: number | undefined }) {
  return (
    <div
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={progress === undefined ? undefined : Math.round(progress * 100)}
      style={{ marginTop: 16, height: 4, borderRadius: 2, background: '#E5E7EB', overflow: 'hidden' }}
    >
      <div
        className={progress === undefined ? 'app-update-indeterminate' : undefined}
        style={{
          height: '100%',
          width: progress === undefined ? '30%' : `${progress * 100}%`,
          background: '#2563EB',
        }}
      />
    </div>
  );
}

/**
 * The update prompt: release notes, "立即更新" and, unless the update is forced, "暂不更新". While the package
 * downloads it cannot be closed; a forced update cannot be closed at all. After a successful hand-over to the
 * installer the prompt stays and offers the update again.
 */
export function AppUpdateDialog({ info }: { info: AppVersionInfo }) {
  const [isDownloading, setDownloading] = useState(false);
  const [progress, setProgress] = useState<number | undefined>(undefined);
  const isShown = useRef(true);
  useEffect(() => {
    isShown.current = true;
    return () => {
      isShown.current = false;
    };
  }, []);

  const canDismiss = !info.forceUpdate && !isDownloading;
  const canDismissNow = useRef(canDismiss);
  canDismissNow.current = canDismiss;
  // The system back closes the prompt only when it could be dismissed anyway.
  useEffect(() => AppNavigator.blockSystemBack(() => !canDismissNow.current), []);
  const { close } = useEntry();
  const startUpdate = async () => {
    setDownloading(true);
    setProgress(undefined);
    try {
      await AppVersionService.startUpdate(info, (received, total) => {
        if (isShown.current && total > 0) setProgress(received / total);
      });
    } catch (error) {
      if (isShown.current) JxToast.error(AppVersionService.failureMessage(error));
    } finally {
      if (isShown.current) setDownloading(false);
    }
  };
  // The barrier of this dialog never closes it; taps beside the card close it only while that is allowed.
  const onOutside = (event: MouseEvent) => {
    if (event.target === event.currentTarget && canDismiss) close();
  };

  return (
    <div
      data-testid="app-update-outside"
      onClick={onOutside}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDialog
        title={`发现新版本 v${info.version}`}
        content={info.releaseNotes}
        confirmText={isDownloading ? '正在下载' : '立即更新'}
        confirmEnabled={!isDownloading}
        onConfirm={() => void startUpdate()}
        cancelText="暂不更新"
        showCancel={canDismiss}
        onCancel={() => close()}
      >
        {isDownloading && (
          <JxDelayedLoading>
            <ProgressBar progress={progress} />
          </JxDelayedLoading>
        )}
      </JxDialog>
    </div>
  );
}

/** Shows the prompt for `info` and resolves when it has closed. */
export function presentAppUpdate(info: AppVersionInfo): Promise<void> {
  return AppNavigator.showDialog<void>(<AppUpdateDialog info={info} />, { barrierDismissible: false }).then(
    () => undefined,
  );
}
