import { observer } from 'mobx-react-lite';
import { useEffect, useState, type CSSProperties } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { AppNavigator, type StackEntry } from './app_navigator';
import { EntryContext } from './entry_context';
import { LoadingOverlay } from './loading_overlay';
import './navigator.css';

/** Draws the navigation stack: every page stays built, only the top one shows; overlays lie above it. */
export const NavigatorView = observer(function NavigatorView() {
  const entries = AppNavigator.entries;
  let topPageIndex = -1;
  entries.forEach((entry, index) => {
    if (entry.kind === 'page') topPageIndex = index;
  });
  return (
    <div className="jx-navigator">
      {entries.map((entry, index) => {
        if (entry.kind === 'page') {
          return (
            <section
              key={entry.key}
              className="jx-page"
              data-route={entry.route?.path}
              data-covered={index < topPageIndex ? 'true' : 'false'}
              data-animated={entry.animated && index > 0 ? 'true' : 'false'}
            >
              <EntryContent entry={entry} />
            </section>
          );
        }
        if (entry.kind === 'dialog') return <DialogEntry key={entry.key} entry={entry} />;
        if (entry.kind === 'sheet') return <SheetEntry key={entry.key} entry={entry} />;
        return <LoadingOverlay key={entry.key} text={entry.text ?? ''} />;
      })}
    </div>
  );
});

/** An entry's content, given its entry's handle (`useEntry`). Test hosts that draw entries themselves use it too. */
export function EntryContent({ entry }: { entry: StackEntry }) {
  return <EntryContext.Provider value={entry.handle}>{entry.content}</EntryContext.Provider>;
}

/** A tap on the barrier of the top overlay closes that overlay. */
function closeIfDismissible(entry: StackEntry): void {
  if (!entry.barrierDismissible) return;
  if (AppNavigator.isOnTop(entry.key)) entry.handle.close();
}

/** Progress of an entrance from 0 to 1 over `durationMs`, driven by animation frames. */
function useEntranceProgress(animated: boolean, durationMs: number): number {
  const [progress, setProgress] = useState(animated ? 0 : 1);
  useEffect(() => {
    if (!animated) return;
    let frame = 0;
    const start = performance.now();
    const step = (now: number): void => {
      const next = Math.min(1, (now - start) / durationMs);
      setProgress(next);
      if (next < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [animated, durationMs]);
  return progress;
}

function DialogEntry({ entry }: { entry: StackEntry }) {
  const progress = useEntranceProgress(entry.transition !== undefined, AppNavigator.dialogDurationMs);
  const style: CSSProperties = entry.transition ? entry.transition(progress) : {};
  return (
    <div className="jx-overlay" data-kind="dialog" role="dialog" aria-modal="true">
      <div
        className="jx-barrier"
        style={{
          background: entry.barrierColor ?? AppColors.dialogBarrier,
          opacity: entry.transition ? Math.min(1, progress * 1.5) : 1,
        }}
        onClick={() => closeIfDismissible(entry)}
      />
      <div className="jx-dialog-layer" style={style}>
        <EntryContent entry={entry} />
      </div>
    </div>
  );
}

function SheetEntry({ entry }: { entry: StackEntry }) {
  return (
    <div className="jx-overlay" data-kind="sheet" role="dialog" aria-modal="true">
      <div
        className="jx-barrier"
        style={{ background: AppColors.dialogBarrier }}
        onClick={() => closeIfDismissible(entry)}
      />
      <div className="jx-sheet-layer" data-animated={entry.animated ? 'true' : 'false'}>
        <EntryContent entry={entry} />
      </div>
    </div>
  );
}
