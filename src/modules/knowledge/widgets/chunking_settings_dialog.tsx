import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { useEntry } from '@/common/navigation/entry_context';
import { JxDialog } from '@/common/widgets/kit/jx_dialog';
import { JxTextField } from '@/common/widgets/kit/jx_text_field';
import { chunkingProblem } from '../knowledge_service';

export interface ChunkingSettings {
  readonly chunkSize: number | null;
  readonly chunkOverlap: number | null;
}

/** Saves what was typed: the problem to show under the fields, or undefined once saved. */
export type ChunkingSave = (chunkSize: string, chunkOverlap: string) => Promise<string | undefined>;

function ChunkingSettingsDialog({ initial, save }: { initial: ChunkingSettings; save: ChunkingSave }) {
  const [chunkSize, setChunkSize] = useState(initial.chunkSize?.toString() ?? '');
  const [chunkOverlap, setChunkOverlap] = useState(initial.chunkOverlap?.toString() ?? '');
  const [problem, setProblem] = useState<string | undefined>(undefined);
  // What was typed is checked against the service's bounds as it is typed; the service's own answer shows after.
  const [isEdited, setEdited] = useState(false);
  const shownProblem = (isEdited ? chunkingProblem(chunkSize, chunkOverlap) : undefined) ?? problem;
  const [isSaving, setSaving] = useState(false);
  const { close } = useEntry();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onConfirm = async () => {
    if (isSaving) return;
    setSaving(true);
    const found = await save(chunkSize, chunkOverlap);
    if (!mounted.current) return;
    setSaving(false);
    if (found === undefined) close(true);
    else setProblem(found);
  };
  const edited = (set: (text: string) => void) => (text: string) => {
    set(text);
    setEdited(true);
    setProblem(undefined);
  };
  return (
    <JxDialog
      title="分段设置"
      confirmText={isSaving ? '保存中…' : '保存'}
      confirmEnabled={!isSaving}
      onConfirm={() => void onConfirm()}
    >
      <div style={{ display: 'grid', gap: 12, marginTop: 12 }}>
        <div style={textCss(AppTextStyles.caption)}>
          文件内容按分段长度切分后用于检索；相邻分段重复重叠长度的字数，以免句子被切断。保存后全部文件会重新分段。
        </div>
        <JxTextField
          label="分段长度（字）"
          value={chunkSize}
          keyboardType="number"
          onChanged={edited(setChunkSize)}
        />
        <JxTextField
          label="重叠长度（字）"
          value={chunkOverlap}
          keyboardType="number"
          onChanged={edited(setChunkOverlap)}
        />
        {shownProblem !== undefined && (
          <div role="alert" style={textCss(copyTextStyle(AppTextStyles.caption, { color: '#DC2626' }))}>
            {shownProblem}
          </div>
        )}
      </div>
    </JxDialog>
  );
}

/** The base's chunking, as the service holds it, to be changed; completes when the dialog closes. */
export async function editChunkingSettings(initial: ChunkingSettings, save: ChunkingSave): Promise<void> {
  await AppNavigator.showDialog<boolean>(<ChunkingSettingsDialog initial={initial} save={save} />);
}
