import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { AppColors } from '@/common/theme/app_colors';
import { AppTextStyles, copyTextStyle, textCss } from '@/common/theme/app_text_styles';
import { ScreenScale } from '@/common/theme/screen_scale';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { JxBackButton } from '@/common/widgets/kit/jx_back_button';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import { JxRefreshIndicator } from '@/common/widgets/kit/jx_refresh_indicator';
import { Container } from '@/core/di/container';
import { MessagesController } from './messages_controller';
import { InboxMessageTile } from './widgets/inbox_message_tile';

const textButton = (isEnabled: boolean) => ({
  ...textCss(copyTextStyle(AppTextStyles.body2, { color: isEnabled ? AppColors.accent : AppColors.hint })),
  border: 'none',
  background: 'none',
  padding: '8px 12px',
});

const FilterTab = observer(function FilterTab({
  controller,
  label,
  count,
  value,
}: {
  controller: MessagesController;
  label: string;
  count: number;
  value: boolean;
}) {
  const isSelected = controller.unreadOnly === value;
  return (
    <button
      type="button"
      role="tab"
      aria-selected={isSelected}
      onClick={() => controller.selectFilter(value)}
      style={{
        ...textCss(
          copyTextStyle(AppTextStyles.body2, {
            color: isSelected ? '#16A34A' : AppColors.secondaryText,
            fontWeight: isSelected ? 700 : 400,
          }),
        ),
        flex: 1,
        border: 'none',
        background: 'none',
        padding: '10px 0',
        borderBottom: isSelected ? '2px solid #16A34A' : '2px solid transparent',
      }}
    >
      {count > 0 ? `${label}  ${count}` : label}
    </button>
  );
});

const Pager = observer(function Pager({ controller }: { controller: MessagesController }) {
  if (!controller.hasPager) return null;
  const hasPrevious = controller.page >= 2;
  return (
    <div
      data-testid="inbox-pager"
      style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: 8, padding: 12 }}
    >
      <button
        type="button"
        disabled={!hasPrevious}
        onClick={() => controller.prevPage()}
        style={textButton(hasPrevious)}
      >
        上一页
      </button>
      <span style={textCss(AppTextStyles.body2)}>{controller.page}</span>
      <button
        type="button"
        disabled={!controller.hasNextPage}
        onClick={() => controller.nextPage()}
        style={textButton(controller.hasNextPage)}
      >
        下一页
      </button>
    </div>
  );
});

const MessageList = observer(function MessageList({ controller }: { controller: MessagesController }) {
  if (controller.loading) return <JxMobiusLoader label="加载中..." />;
  return (
    <JxRefreshIndicator onRefresh={() => controller.load()}>
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, height: '100%' }}>
        {controller.items.length === 0 ? (
          <div style={{ height: ScreenScale.height * 0.55, display: 'flex', alignItems: 'center' }}>
            {controller.unreadOnly ? (
              <JxEmpty message="消息都已读完" subtitle="新的未读消息会显示在这里" />
            ) : (
              <JxEmpty message="暂时没有消息" subtitle="有新的提醒时会显示在这里" />
            )}
          </div>
        ) : (
          <>
            {controller.items.map((message) => (
              <InboxMessageTile
                key={message.id}
                message={message}
                onTap={() => void controller.open(message)}
              />
            ))}
            <Pager controller={controller} />
          </>
        )}
      </div>
    </JxRefreshIndicator>
  );
});

/** "/messages": the user's notices, page by page, with the all and unread filters. */
export const MessagesView = observer(function MessagesView() {
  const [controller] = useState(() => Container.find(MessagesController));
  const canMarkAll = controller.unread > 0 && !controller.loading;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar
        title="消息"
        leading={<JxBackButton />}
        actions={[
          <button
            key="all"
            type="button"
            disabled={!canMarkAll}
            onClick={() => void controller.markAll()}
            style={textButton(canMarkAll)}
          >
            全部已读
          </button>,
        ]}
      />
      <div role="tablist" style={{ display: 'flex', background: '#FFFFFF' }}>
        <FilterTab controller={controller} label="全部" count={controller.total} value={false} />
        <FilterTab controller={controller} label="未读" count={controller.unread} value={true} />
      </div>
      <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#FFFFFF' }}>
        <MessageList controller={controller} />
      </div>
    </div>
  );
});
