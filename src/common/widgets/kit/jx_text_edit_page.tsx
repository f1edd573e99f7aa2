import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { EditableText } from '@/common/utils/editable_text';
import { TextLoadProblem } from '@/common/utils/text_load_problem';
import { useLocalLoad } from '@/common/widgets/viewers/jx_local_text_load';
import { AppToast } from '@/core/feedback/app_toast';
import { HttpRequestError } from '@/core/network/http_failure';
import { JxAppBar } from './jx_app_bar';
import { JxBackButton } from './jx_back_button';
import { JxButton } from './jx_button';
import { JxError } from './jx_error';
import { JxMobiusLoader } from './jx_mobius_loader';

export interface JxTextEditOptions {
  readonly title: string;
  /** Reads the text to correct, as stored; a failure's message is shown with a retry. */
  readonly load: () => Promise<string>;
  /**
   * Saves the text, with the stored text's byte-order mark and line breaks: true once saved, false when the failure
   * has been shown.
   */
  readonly save: (text: string) => Promise<boolean>;
}

/** The message a failed load shows: the service's or the loader's own words when they gave some. */
function loadFailureText(error: unknown): string {
  if (error instanceof HttpRequestError) return error.serviceMessage ?? '加载失败';
  return error instanceof TextLoadProblem ? error.message : '加载失败';
}

function Editor({ stored, save }: { stored: string; save: JxTextEditOptions['save'] }) {
  // The text as stored (loaded or last saved); its `shown` is what the box held then, a box holding "\n" only.
  const [editable, setEditable] = useState(() => new EditableText(stored));
  const [text, setText] = useState(editable.shown);
  const [isSaving, setSaving] = useState(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onSave = async () => {
    if (isSaving) return;
    setSaving(true);
    const sent = text;
    const restored = editable.restore(sent);
    const isSaved = await save(restored).catch(() => false);
    // A page closed meanwhile says nothing.
    if (!mounted.current) return;
    setSaving(false);
    if (!isSaved) return;
    setEditable(new EditableText(restored));
    AppToast.success('已保存');
  };
  return (
    <>
      <textarea
        aria-label="内容"
        className="jx-text-input"
        value={text}
        onChange={(event) => setText(event.target.value)}
        style={{
          flex: 1,
          minHeight: 0,
          margin: 12,
          padding: 12,
          resize: 'none',
          border: '1px solid #E5E7EB',
          borderRadius: 8,
          background: '#FFFFFF',
          // A textarea does not take the page's font by itself.
          fontFamily: 'inherit',
          ...textCss(AppTextStyles.body1),
        }}
      />
      <div style={{ padding: 16, background: '#FFFFFF' }}>
        <JxButton
          label="保存"
          width="100%"
          loading={isSaving}
          disabled={text === editable.shown}
          onPressed={() => void onSave()}
        />
      </div>
    </>
  );
}

export const JxTextEditPage = observer(function JxTextEditPage({ options }: { options: JxTextEditOptions }) {
  const { state, retry } = useLocalLoad(options.load);
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title={options.title} leading={<JxBackButton />} />
      {state.status === 'loading' && <JxMobiusLoader label="加载中..." />}
      {state.status === 'failed' && <JxError message={loadFailureText(state.error)} onRetry={retry} />}
      {state.status === 'done' && <Editor stored={state.value} save={options.save} />}
    </div>
  );
});

/** A page that reads a text, lets it be corrected and saves it; completes when the page closes. */
export function openTextEditPage(options: JxTextEditOptions): Promise<void> {
  return AppNavigator.toPage<void>(<JxTextEditPage options={options} />).then(() => undefined);
}
