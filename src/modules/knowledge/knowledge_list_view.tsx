import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { chooseMenuAction } from '@/common/widgets/kit/jx_action_menu_sheet';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxError } from '@/common/widgets/kit/jx_error';
import { JxIconButton } from '@/common/widgets/kit/jx_icon_button';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import type { KnowledgeBaseModel } from '@/models/knowledge_models';
import { KnowledgeListController } from './knowledge_list_controller';
import { KnowledgeBaseRow } from './widgets/knowledge_base_row';
import { askKnowledgeName } from './widgets/knowledge_name_dialog';
import { confirmKnowledgeRemoval } from './widgets/knowledge_removal_dialog';

async function runMenu(controller: KnowledgeListController, base: KnowledgeBaseModel): Promise<void> {
  const action = await chooseMenuAction(base.name, [
    { action: 'rename', label: '重命名' },
    { action: 'delete', label: '删除', isDanger: true },
  ]);
  if (action === 'rename') {
    await askKnowledgeName(
      controller.nameDrafts,
      `rename:${base.id}`,
      { title: '重命名知识库', initial: base.name },
      (name) => controller.rename(base, name),
    );
  } else if (action === 'delete') {
    const confirmed = await confirmKnowledgeRemoval(
      '删除知识库',
      `确定删除“${base.name}”吗？其中的文件记录会一并删除。`,
    );
    if (confirmed) await controller.delete(base);
  }
}

const Body = observer(function Body({ controller }: { controller: KnowledgeListController }) {
  if (controller.isLoading) return <JxMobiusLoader label="加载中..." />;
  if (controller.errorMessage !== '')
    return <JxError message="加载失败" onRetry={() => void controller.load()} />;
  return (
    <JxRefreshIndicator onRefresh={() => controller.load()}>
      {controller.bases.length === 0 ? (
        <JxEmpty message="暂无知识库" subtitle="点击右上角新建" />
      ) : (
        controller.bases.map((base) => (
          <KnowledgeBaseRow
            key={base.id}
            base={base}
            onOpen={() => controller.open(base)}
            onMore={() => void runMenu(controller, base)}
          />
        ))
      )}
    </JxRefreshIndicator>
  );
});

/** "知识库". */
export const KnowledgeListView = observer(function KnowledgeListView() {
  const [controller] = useState(() => Container.find(KnowledgeListController));
  const create = async () => {
    await askKnowledgeName(controller.nameDrafts, 'create', { title: '新建知识库' }, (name) =>
      controller.create(name),
    );
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title="知识库"
        leading={<JxBackButton />}
        actions={[<JxIconButton key="add" label="新建知识库" glyph="plus" onTap={() => void create()} />]}
      />
      <Body controller={controller} />
    </div>
  );
});
