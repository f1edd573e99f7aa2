import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { DateFormatter } from '@/common/utils/date_formatter';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxButton } from '@/common/widgets/kit/jx_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import { knowledgeRecordStatusLabel, type KnowledgeRecordModel } from '@/models/knowledge_models';
import { KnowledgeDetailController } from './knowledge_detail_controller';

const statusColors: Readonly<Record<string, string>> = {
  processing: '#D97706',
  done: '#16A34A',
  failed: '#DC2626',
};

function RecordRow({ record }: { record: KnowledgeRecordModel }) {
  return (
    <div
      role="group"
      aria-label={record.fileName}
      style={{
        background: '#FFFFFF',
        borderRadius: 12,
        margin: '8px 16px',
        padding: 14,
        display: 'grid',
        gap: 4,
      }}
    >
      <div style={{ display: 'flex', gap: 8 }}>
        <span style={{ flex: 1, minWidth: 0, wordBreak: 'break-all', ...textCss(AppTextStyles.body1) }}>
          {record.fileName}
        </span>
        <span
          data-testid="knowledge-record-status"
          style={textCss(
            copyTextStyle(AppTextStyles.caption, { color: statusColors[record.status] ?? '#6B7280' }),
          )}
        >
          {knowledgeRecordStatusLabel(record.status)}
        </span>
      </div>
      <div style={textCss(AppTextStyles.caption)}>
        {record.status === 'done' ? `${record.chunkCount} 个分段 · ` : ''}
        {DateFormatter.fallback(record.createdAt)}
      </div>
      {record.errorMessage && (
        <div style={textCss(copyTextStyle(AppTextStyles.caption, { color: '#DC2626' }))}>
          {record.errorMessage}
        </div>
      )}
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
      {controller.records.length === 0 ? (
        <JxEmpty message="暂无文件" subtitle="从文件中心添加文件" />
      ) : (
        controller.records.map((record) => <RecordRow key={record.id} record={record} />)
      )}
    </JxRefreshIndicator>
  );
});

/** A knowledge base: its files and their processing states. */
export const KnowledgeDetailView = observer(function KnowledgeDetailView({ tag }: { tag: string }) {
  const [controller] = useState(() => Container.find(KnowledgeDetailController, { tag }));
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title={controller.base?.name ?? '知识库'} leading={<JxBackButton />} />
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
