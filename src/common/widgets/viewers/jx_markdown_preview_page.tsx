import { JxLocalLoadStatus } from './jx_local_load_status';
import { debugLog } from '@/core/network/request_debug_log';
import { readBoundedFile, useLocalLoad } from './jx_local_text_load';
import { JxMarkdown } from '../markdown/jx_markdown';
import type { JxViewerPageProps } from './jx_text_viewer_page';
import { JxViewerScaffold, shareLocalFile } from './jx_viewer_scaffold';

async function fetchContent(localPath: string): Promise<string> {
  try {
    return new TextDecoder('utf-8').decode(await readBoundedFile(localPath));
  } catch (error) {
    const stack = error instanceof Error ? (error.stack ?? '') : '';
    debugLog(`[MDPreview] fetch error: ${String(error)}\n${stack}`);
    throw error;
  }
}

/** A markdown file rendered read-only by the kit's markdown view. */
export function JxMarkdownPreviewPage({ localPath, fileName }: JxViewerPageProps) {
  const { state, retry } = useLocalLoad(() => fetchContent(localPath));
  return (
    <JxViewerScaffold title={fileName} onShare={() => void shareLocalFile(localPath, fileName)}>
      <JxLocalLoadStatus state={state} failureMessage="加载失败，请检查网络后重试" onRetry={retry} />
      {state.status === 'done' && (
        <div
          data-testid="markdown-preview-body"
          style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 16 }}
        >
          <JxMarkdown data={state.value} readOnly />
        </div>
      )}
    </JxViewerScaffold>
  );
}
