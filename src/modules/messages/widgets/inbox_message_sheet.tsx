import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxMarkdown } from '@/common/widgets/markdown/jx_markdown';
import type { InboxMessageModel } from '@/models/inbox_message_model';

/** A notice whose link leads nowhere, shown whole. */
export function InboxMessageSheet({ message }: { message: InboxMessageModel }) {
  return (
    <JxBottomSheet title={message.title} heightFactor={0.7}>
      <div style={{ padding: 16 }}>
        <JxMarkdown data={message.content ?? ''} readOnly />
      </div>
    </JxBottomSheet>
  );
}

export function showInboxMessageSheet(message: InboxMessageModel): void {
  void AppNavigator.showBottomSheet(<InboxMessageSheet message={message} />);
}
