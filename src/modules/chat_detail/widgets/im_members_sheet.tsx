import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { AppTextStyles, textCss } from '@/common/theme/app_text_styles';
import { ImAvatar } from '@/common/widgets/kit/im_avatar';
import { JxBottomSheet } from '@/common/widgets/kit/jx_bottom_sheet';
import { JxEmpty } from '@/common/widgets/kit/jx_empty';
import { JxMobiusLoader } from '@/common/widgets/kit/jx_mobius_loader';
import type { ImGroupMember } from '@/models/im_models';
import { ImMembersLoader } from './im_members_loader';

function memberName(member: ImGroupMember): string {
  const name = member.nickname !== null && member.nickname !== '' ? member.nickname : member.id;
  return member.isSelf ? `${name}（我）` : name;
}

const MembersBody = observer(function MembersBody({ loader }: { loader: ImMembersLoader }) {
  const members = loader.members;
  if (members === null) {
    return loader.error !== null ? <JxEmpty message={loader.error} /> : <JxMobiusLoader label="加载中..." />;
  }
  if (members.length === 0) return <JxEmpty message="暂无成员" />;
  return (
    <div>
      {members.map((member) => (
        <div
          key={member.id}
          data-testid="member-row"
          style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 16px' }}
        >
          <ImAvatar avatar={member.avatar} name={member.nickname ?? member.id} size={36} />
          <span style={textCss(AppTextStyles.body2)}>{memberName(member)}</span>
        </div>
      ))}
    </div>
  );
});

export const ImMembersSheet = observer(function ImMembersSheet({ sessionId }: { sessionId: number }) {
  const [loader] = useState(() => new ImMembersLoader(sessionId));
  useEffect(() => {
    loader.open();
    return () => loader.close();
  }, [loader]);
  const title = loader.members === null ? '群成员' : `群成员（${loader.members.length}）`;
  return (
    <JxBottomSheet title={title}>
      <MembersBody loader={loader} />
    </JxBottomSheet>
  );
});

export function showImMembersSheet(sessionId: number): Promise<unknown> {
  return AppNavigator.showBottomSheet(<ImMembersSheet sessionId={sessionId} />);
}
