import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { JxLocalLoadStatus } from './jx_local_load_status';
import { decodeUtf8Strict, readBoundedFile, useLocalLoad } from './jx_local_text_load';
import { JxViewerScaffold, shareLocalFile } from './jx_viewer_scaffold';

export interface JxViewerPageProps {
  localPath: string;
  fileName: string;
}

async function readUtf8(localPath: string): Promise<string> {
  return decodeUtf8Strict(await readBoundedFile(localPath));
}

/** A plain text file (JSON, XML, logs, configuration) in one selectable monospace block. */
export function JxTextViewerPage({ localPath, fileName }: JxViewerPageProps) {
  const { state, retry } = useLocalLoad(() => readUtf8(localPath));
  return (
    <JxViewerScaffold title={fileName} onShare={() => void shareLocalFile(localPath, fileName)}>
      <JxLocalLoadStatus state={state} failureMessage="文件读取失败" onRetry={retry} />
      {state.status === 'done' && (
        <div data-testid="text-viewer-body" style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}>
          <pre
            style={{
              ...textCss(AppTextStyles.body2),
              lineHeight: 1.6,
              fontFamily: 'ui-monospace, "SFMono-Regular", Menlo, Consolas, "Liberation Mono", monospace',
              margin: 0,
              whiteSpace: 'pre-wrap',
              wordBreak: 'break-word',
              userSelect: 'text',
            }}
          >
            {state.value}
          </pre>
        </div>
      )}
    </JxViewerScaffold>
  );
}
