import { useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { useCloseOnce } from '@/common/widgets/kit/jx_close_once';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { knowledgeNameProblem } from '../knowledge_service';

function NameDialog({ title, initial }: { title: string; initial: string }) {
  const [text, setText] = useState(initial);
  const [problem, setProblem] = useState<string | undefined>(undefined);
  const close = useCloseOnce();
  return (
    <JxDialog
      title={title}
      confirmText="保存"
      onConfirm={() => {
        const found = knowledgeNameProblem(text);
        if (found !== undefined) setProblem(found);
        else close(text.trim());
      }}
    >
      <div style={{ marginTop: 12 }}>
        <JxTextField
          value={text}
          onChanged={(value) => {
            setText(value);
            setProblem(undefined);
          }}
          hintText="请输入知识库名称"
          errorText={problem}
          autofocus
        />
      </div>
    </JxDialog>
  );
}

/** The name typed, trimmed, or undefined when cancelled. */
export function askKnowledgeName(title: string, initial = ''): Promise<string | undefined> {
  return AppNavigator.showDialog<string>(<NameDialog title={title} initial={initial} />);
}
