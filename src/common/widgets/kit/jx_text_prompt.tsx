import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDialog } from './jx_dialog';
import { JxTextField } from './jx_text_field';

export interface TextPromptOptions {
  readonly title: string;
  readonly hintText: string;
  readonly initial?: string;
  readonly confirmText?: string;
  /** A problem to show under the field instead of closing; undefined when the text may be taken. */
  readonly check?: (text: string) => string | undefined;
  /** Whether the answer is trimmed (default true). */
  readonly trim?: boolean;
}

function TextPromptDialog({ options }: { options: TextPromptOptions }) {
  const [text, setText] = useState(options.initial ?? '');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const { close } = useEntry();
  return (
    <JxDialog
      title={options.title}
      confirmText={options.confirmText ?? '保存'}
      onConfirm={() => {
        const found = options.check?.(text);
        if (found !== undefined) setProblem(found);
        else close(options.trim === false ? text : text.trim());
      }}
    >
      <div style={{ marginTop: 12 }}>
        <JxTextField
          value={text}
          onChanged={(value) => {
            setText(value);
            setProblem(undefined);
          }}
          hintText={options.hintText}
          errorText={problem}
          autofocus
        />
      </div>
    </JxDialog>
  );
}

/** A dialog with one text field: the text confirmed, or undefined when cancelled or dismissed. */
export function askText(options: TextPromptOptions): Promise<string | undefined> {
  return AppNavigator.showDialog<string>(<TextPromptDialog options={options} />);
}

/**
 * The texts of a screen's one-field prompts whose command failed, each kept under its prompt's key (say the file it
 * renames) and offered again in place of the initial text until a command with it succeeds.
 */
export class TextPromptDrafts {
  private readonly texts = new Map<string, string>();

  /**
   * Asks for the text and runs `command` with it; `command` answers whether it was done. Nothing runs when the
   * prompt is cancelled.
   */
  async ask(
    key: string,
    options: TextPromptOptions,
    command: (text: string) => Promise<boolean>,
  ): Promise<void> {
    const text = await askText({ ...options, initial: this.texts.get(key) ?? options.initial });
    if (text === undefined) return;
    if (await command(text)) this.texts.delete(key);
    else this.texts.set(key, text);
  }
}
