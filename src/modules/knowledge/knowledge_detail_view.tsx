import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { chooseMenuAction, type JxActionMenuEntry } from '@/common/widgets/kit/jx_action_menu_sheet';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxDuotoneGlyph } from '@/common/widgets/kit/jx_duotone_glyph';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { openTextEditPage } from '@/common/widgets/kit/jx_text_edit_page';
import { JxTouchable } from '@/common/widgets/kit/jx_touchable';
import { Container } from '@/core/di/container';
import {
  knowledgeRecordStatusLabel,
  knowledgeRecordStatusWords,
  type KnowledgeRecordModel,
} from '@/models/knowledge_models';
import { KnowledgeDetailController } from './knowledge_detail_controller';
import { editChunkingSettings } from './widgets/chunking_settings_dialog';
import { confirmKnowledgeRemoval } from './widgets/knowledge_removal_dialog';

const statusColors: Readonly<Record<string, string>> = {
  processing: '#D97706',
  done: '#16A34A',
  failed: '#DC2626',
};

async function runRecordMenu(controller: KnowledgeDetailController, record: KnowledgeRecordModel) {
  const entries: JxActionMenuEntry<'content' | 'remove'>[] = [];
  if (record.status === 'done') entries.push({ action: 'content', label: '查看和编辑内容' });
  entries.push({ action: 'remove', label: '删除', isDanger: true });
  const action = await chooseMenuAction(record.fileName, entries);
  if (action === 'content') {
    await openRecordContent(controller, record);
  } else if (action === 'remove') {
    const confirmed = await confirmKnowledgeRemoval(
      '删除文件记录',
      `确定从知识库删除“${record.fileName}”吗？它的内容和分段会一并删除，文件中心里的文件不受影响。`,
    );
    if (confirmed) await controller.removeRecord(record);
  }
}

/** The detail pages whose record content page is open: a second tap while it opens opens no second one. */
const contentOpen = new WeakSet<KnowledgeDetailController>();

async function openRecordContent(controller: KnowledgeDetailController, record: KnowledgeRecordModel) {
  if (contentOpen.has(controller)) return;
  contentOpen.add(controller);
  try {
    await openTextEditPage({
      title: record.fileName,
      load: () => controller.fetchContent(record),
      save: (text) => controller.saveContent(record, text),
    });
  } finally {
    contentOpen.delete(controller);
  }
}

function RecordRow({
  controller,
  record,
}: {
  controller: KnowledgeDetailController;
  record: KnowledgeRecordModel;
}) {
  const statusColor = statusColors[record.status] ?? '#6B7280';
  const body = (
    <div style={{ display: 'grid', gap: 4, padding: '14px 0 14px 14px' }}>
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', ...textCss(AppTextStyles.body1) }}>
          {record.fileName}
        </span>
        <span
          data-testid="knowledge-record-status"
          style={textCss(copyTextStyle(AppTextStyles.caption, { color: statusColor }))}
        >
          {knowledgeRecordStatusLabel(record.status)}
        </span>
      </div>
      <div
        data-testid="knowledge-record-words"
        style={textCss(
          copyTextStyle(AppTextStyles.caption, record.status === 'failed' ? { color: statusColor } : {}),
        )}
      >
        {knowledgeRecordStatusWords(record)} · {DateFormatter.fallback(record.createdAt)}
      </div>
    </div>
  );
  return (
    <div
      role="group"
      aria-label={record.fileName}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '8px 16px',
      }}
    >
      {record.status === 'done' ? (
        <JxTouchable
          onTap={() => void openRecordContent(controller, record)}
          ariaLabel={`${record.fileName} 内容`}
          style={{ flex: 1, minWidth: 0 }}
        >
          {body}
        </JxTouchable>
      ) : (
        <div style={{ flex: 1, minWidth: 0 }}>{body}</div>
      )}
      <button
        type="button"
        aria-label={`${record.fileName} 更多操作`}
        onClick={() => void runRecordMenu(controller, record)}
        style={{ border: 'none', background: 'none', width: 44, height: 48 }}
      >
        <JxDuotoneGlyph name="dots-three" size={20} color="#6B7280" />
      </button>
    </div>
  );
}

const Body = observer(function Body({ controller }: { controller: KnowledgeDetailController }) {
  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (controller.errorMessage !== '') {
    return <JxError message="加载失败" onRetry={() => void controller.load()} />;
  }
  return (
    <JxRefreshIndicator onRefresh={() => controller.load()}>
      {controller.base?.description && (
        <div style={{ ...textCss(AppTextStyles.body2), padding: '12px 16px 0' }}>
          {controller.base.description}
        </div>
      )}
      {controller.base !== null && controller.base.chunkSize !== null && (
        <div
          data-testid="knowledge-chunking"
          style={{ ...textCss(AppTextStyles.caption), padding: '8px 16px 0' }}
        >
          分段长度 {controller.base.chunkSize} 字 · 重叠 {controller.base.chunkOverlap ?? 0} 字
        </div>
      )}
      {controller.records.length === 0 ? (
        <JxEmpty message="暂无文件" subtitle="从文件中心添加文件" />
      ) : (
        controller.records.map((record) => (
          <RecordRow key={record.id} controller={controller} record={record} />
        ))
      )}
    </JxRefreshIndicator>
  );
});

/** A knowledge base: its records with their states and content, and its chunking settings. */
export const KnowledgeDetailView = observer(function KnowledgeDetailView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(KnowledgeDetailController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title={controller.base?.name ?? '知识库'}
        leading={<JxBackButton />}
        actions={[
          <JxIconButton
            key="chunking"
            label="分段设置"
            glyph="gear-six"
            disabled={controller.base === null}
            onTap={() => {
              const base = controller.base;
              if (base === null) return;
              void editChunkingSettings(base, (size, overlap) => controller.saveChunking(size, overlap));
            }}
          />,
        ]}
      />
      <Body controller={controller} />
      <div style={{ padding: 16, background: '#FFFFFF' }}>
        <JxButton
          label="从文件中心添加"
          width="100%"
          loading={controller.isAdding}
          onPressed={() => void controller.addFromFileCentre()}
        />
      </div>
    </div>
  );
});
