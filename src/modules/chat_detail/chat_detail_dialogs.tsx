import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';

export interface ChatConfirmOptions {
  readonly content?: string;
  readonly confirmText?: string;
  readonly confirmColor?: string;
}

/** The dialogs and the loading overlay a conversation screen opens; tests answer them without a screen. */
export interface ChatDetailDialogs {
  confirm(title: string, options?: ChatConfirmOptions): Promise<boolean>;
  /** A confirmation with one "文件名" field filled with `proposed`: the text entered, or none when not confirmed. */
  askFileName(title: string, proposed: string): Promise<string | undefined>;
  /** Shows the blocking loader; the answer is its key. */
  showLoading(label: string): number;
  /** Removes that loader only, once; later calls do nothing. */
  hideLoading(key: number): void;
}

export const defaultChatDetailDialogs: ChatDetailDialogs = {
  confirm: (title, options = {}) => JxDialog.confirm(title, options),

  async askFileName(title, proposed) {
    let entered = proposed;
    const isConfirmed = await JxDialog.confirm(title, {
      confirmText: '确认',
      child: (
        <JxTextField
          label="文件名"
          defaultValue={proposed}
          maxLines={1}
          autofocus
          onChanged={(text) => (entered = text)}
        />
      ),
    });
    return isConfirmed ? entered : undefined;
  },

  showLoading: (label) => AppNavigator.showLoading(label),
  hideLoading: (key) => AppNavigator.hideLoading(key),
};
