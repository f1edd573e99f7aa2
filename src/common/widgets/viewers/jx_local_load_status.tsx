import { JxCentered } from './jx_viewer_scaffold';
import { JxError } from '../kit/jx_error';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { FileTooLargeError, type LocalLoadState } from './jx_local_text_load';
import { JxMobiusLoader } from '../kit/jx_mobius_loader';

/** A file past what a preview page may read into memory; retrying would not help. */
export const fileTooLargeText = '文件过大，无法预览';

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
  if (state.status === 'failed' && state.error instanceof FileTooLargeError) {
    return (
      <JxCentered>
        <span style={textCss(AppTextStyles.body1)}>{fileTooLargeText}</span>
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
