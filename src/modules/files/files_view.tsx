/*
 * Renders the file page: an app bar, three tabs and, below them, either the quota line with the
 * paged file list or a list of transfer tasks. One FilesController, found by tag, holds the state,
 * and the observer components render again when something they read from it changes. Tapping a
 * file opens the viewer, while its menu goes through runMenu, which asks for an action and hands
 * the outcome to the controller. Import and export share one list component, fed by the same
 * transferTasks.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useOnScreenContext } from '@/common/navigation/entry_context';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { FileUtils } from '@/common/utils/file_utils';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxDialog, dangerColor } from '@/common/widgets/kit/jx_dialog';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxPagedList } from '@/common/widgets/kit/jx_paged_list';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { openTextEditPage } from '@/common/widgets/kit/jx_text_edit_page';
import { JxSegmentTabs, type JxSegmentTab } from '@/common/widgets/kit/jx_segment_tabs';
import { JxFileViewer } from '@/common/widgets/viewers/jx_file_viewer';
import { Container } from '@/core/di/container';
import type { FileModel } from '@/models/file_model';
import type { TransferTaskModel } from '@/models/transfer_task_model';
import { FilesController, type FilesTab } from './files_controller';
import { FilesService, renameProblem } from './files_service';
import { askFileName, chooseConvertTarget, chooseFileAction } from './widgets/file_actions';
import { FileRow } from './widgets/file_row';
import { TransferTaskRow } from './widgets/transfer_task_row';

const tabs: readonly JxSegmentTab<FilesTab>[] = [
  { value: 'files', label: '文件' },
  { value: 'import', label: '导入任务' },
  { value: 'export', label: '导出任务' },
];

const QuotaLine = observer(function QuotaLine({ controller }: { controller: FilesController }) {
  const quota = controller.quota;
  if (quota === null) return null;
  return (
    <div data-testid="files-quota" style={{ ...textCss(AppTextStyles.caption), padding: '8px 16px' }}>
      已用 {FileUtils.formatSize(quota.usedBytes)} / 共 {FileUtils.formatSize(quota.limitBytes)}
    </div>
  );
});

/**
 * Waits for the menu choice and then for the dialog or page that choice needs, so the questions
 * come one after another. An undefined action matches no branch, and the controller is left
 * untouched.
 */
async function runMenu(controller: FilesController, file: FileModel): Promise<void> {
  const action = await chooseFileAction(file, controller.formats);
  if (action === 'convert') {
    const target = await chooseConvertTarget(file, controller.formats);
    if (target !== undefined) await controller.convert(file, target);
  } else if (action === 'editContent') {
    await openTextEditPage({
      title: file.originalName,
      // Passed as a function, so the edit page starts the fetch, not this menu.
      load: () => FilesService.fetchText(file),
      save: (text) => controller.saveContent(file, text),
    });
  } else if (action === 'rename') {
    // The drafts belong to the controller and not to this call, so a name kept after a failed
    // rename is still there when the menu runs again.
    await askFileName(controller.nameDrafts, file, renameProblem, (name) => controller.rename(file, name));
  } else if (action === 'delete') {
    const confirmed = await JxDialog.confirm('删除文件', {
      content: `确定删除“${file.originalName}”吗？删除后无法恢复。`,
      confirmText: '删除',
      confirmColor: dangerColor,
    });
    if (confirmed) await controller.delete(file);
  }
}

const FileList = observer(function FileList({ controller }: { controller: FilesController }) {
  const context = useOnScreenContext();
  const open = (file: FileModel) => {
    const url = file.url;
    if (url === null) return;
    // The queue is built at the moment of the tap from the items loaded so far, in list order,
    // leaving out those without a URL or an audio MIME type. With a.mp3, b.pdf and c.mp3 loaded,
    // tapping c.mp3 gives a queue of two and an audioIndex of 1.
    const audio = controller.items.filter(
      (item) => item.url !== null && (item.mimeType ?? '').startsWith('audio/'),
    );
    // Gives -1 when the tapped file is not audio; the viewer then gets neither audioQueue nor
    // audioIndex.
    const audioIndex = audio.findIndex((item) => item.id === file.id);
    void JxFileViewer.open(context, file.originalName, url, {
      mimeType: file.mimeType,
      size: file.size,
      ...(audioIndex >= 0 ? { audioQueue: audio, audioIndex } : {}),
    });
  };
  return (
    <JxPagedList
      isLoading={controller.isLoading}
      isLoadingMore={controller.isLoadingMore}
      errorMessage={controller.errorMessage}
      isEmpty={controller.items.length === 0}
      onRefresh={() => controller.refresh()}
      onLoadMore={() => void controller.loadMore()}
      onRetry={() => void controller.loadPaged(true)}
      itemCount={controller.items.length}
      itemKey={(index) => controller.items[index]!.id}
      itemBuilder={(index) => {
        // The assertion relies on JxPagedList asking for indexes below itemCount, which is the
        // length of this same array.
        const file = controller.items[index]!;
        return (
          <FileRow
            file={file}
            onOpen={() => open(file)}
            onToggleStar={() => void controller.toggleStar(file)}
            onMore={() => void runMenu(controller, file)}
          />
        );
      }}
      emptyText="暂无文件"
    />
  );
});

const TransferList = observer(function TransferList({ controller }: { controller: FilesController }) {
  const context = useOnScreenContext();
  // Answers undefined rather than a handler that does nothing, because TransferTaskRow draws its
  // open button whenever it is given one.
  const openerOf = (task: TransferTaskModel) => {
    const url = task.resultUrl;
    if (task.status !== 'SUCCESS' || url === null) return undefined;
    return () => void JxFileViewer.open(context, task.fileName ?? url, url);
  };
  // The loader stands in just while there are no tasks to show; a reload with tasks on screen
  // leaves them visible.
  if (controller.isTransferLoading && controller.transferTasks.length === 0) {
    return <JxMobiusLoader label="加载中..." />;
  }
  return (
    <JxRefreshIndicator onRefresh={() => controller.loadTransferTasks({ silent: false })}>
      {controller.transferTasks.length === 0 ? (
        <JxEmpty message={controller.tab === 'import' ? '暂无导入任务' : '暂无导出任务'} />
      ) : (
        controller.transferTasks.map((task) => (
          <TransferTaskRow key={task.id} task={task} onOpen={openerOf(task)} />
        ))
      )}
    </JxRefreshIndicator>
  );
});

/** "文件管理": the user's files, and the record import and export tasks. */
export const FilesView = observer(function FilesView({ tag }: { tag: string | undefined }) {
  // The initialiser runs on mount and not on later renders, so a changed tag does not switch
  // controllers; that takes a remount.
  const [controller] = useState(() => Container.find(FilesController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="文件管理" leading={<JxBackButton />} />
      <JxSegmentTabs tabs={tabs} selected={controller.tab} onSelect={(tab) => controller.selectTab(tab)} />
      {controller.tab === 'files' ? (
        <>
          <QuotaLine controller={controller} />
          <FileList controller={controller} />
        </>
      ) : (
        <TransferList controller={controller} />
      )}
    </div>
  );
});
