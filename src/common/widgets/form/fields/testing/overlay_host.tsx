// Test host of the field kinds: a page on the stack and the open sheets and dialogs drawn after it.
import { observer } from 'mobx-react-lite';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { EntryContent } from '@/common/navigation/navigator_view';

export const OverlayHost = observer(function OverlayHost() {
  return (
    <>
      {AppNavigator.entries
        .filter((entry) => entry.kind === 'sheet' || entry.kind === 'dialog')
        .map((entry) => (
          <div key={entry.key} data-overlay={entry.kind}>
            <EntryContent entry={entry} />
          </div>
        ))}
    </>
  );
});

/** Starts the stack with one page, so sheets have something to close back to. */
export function startOverlayStack(): void {
  AppNavigator.resetForTests();
  void AppNavigator.toPage(<div>page</div>);
}

export const isOverlayOpen = (): boolean => AppNavigator.entries.some((entry) => entry.kind !== 'page');
