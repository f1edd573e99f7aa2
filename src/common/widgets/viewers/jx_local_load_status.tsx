import { JxCentered } from './jx_viewer_scaffold';
import { JxError } from '../kit/jx_error';
import type { LocalLoadState } from './jx_local_text_load';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';

/** The loading and failure states a viewer page shows while its local file is read; nothing once it is done. */
export function JxLocalLoadStatus<T>({
  state,
  failureMessage,
  onRetry,
}: {
  state: LocalLoadState<T>;
  failureMessage: string;
  onRetry: () => void;
}) {
  if (state.status === 'loading') {
    return (
      <JxCentered>
        <JxMobiusLoader label="加载中..." />
      </JxCentered>
    );
  }
  if (state.status === 'failed') {
    return (
      <JxCentered>
        <JxError message={failureMessage} onRetry={onRetry} />
      </JxCentered>
    );
  }
  return null;
}
