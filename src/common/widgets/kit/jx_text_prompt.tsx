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
