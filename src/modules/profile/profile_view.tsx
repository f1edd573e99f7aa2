import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { JxAppBar } from '@/common/widgets/kit/jx_app_bar';
import { dangerColor, JxDialog } from '@/common/widgets/kit/jx_dialog';
import { AppVersionService } from '@/core/app_version/app_version_service';
import { AuthService } from '@/core/auth/auth_service';
import { Container } from '@/core/di/container';
import { openPrivacyPage, openTermsPage } from '@/modules/web_page/legal_pages';
import { ProfileController } from './profile_controller';
import { GroupedSection, MenuRow } from './widgets/grouped_section';
import { ProfileCard } from './widgets/profile_card';

/** "v1.4.0" once the package information has been read; "-" before, and for good when it cannot be read. */
function useVersionLabel(): string {
  const [label, setLabel] = useState('-');
  useEffect(() => {
    let isMounted = true;
    AppVersionService.installedVersionLabel().then(
      (text) => isMounted && setLabel(text),
      () => undefined,
    );
    return () => {
      isMounted = false;
    };
  }, []);
  return label;
}

async function confirmSignOut(): Promise<void> {
  const confirmed = await JxDialog.confirm('退出登录', {
    content: '确定要退出登录吗？',
    confirmText: '退出',
    confirmColor: dangerColor,
  });
  if (confirmed) await AuthService.logout();
}

function open(route: string): () => void {
  return () => void AppNavigator.to(route);
}

/** The third tab, "我的": the user card, the feature screens, the legal pages, the version, the log and sign-out. */
export const ProfileView = observer(function ProfileView() {
  const [controller] = useState(() => Container.find(ProfileController));
  const versionLabel = useVersionLabel();

  const openDetail = async () => {
    await AppNavigator.to('/profile/detail');
    await controller.silentRefresh();
  };
  const exportLog = (row: HTMLElement) => {
    const { left, top, width, height } = row.getBoundingClientRect();
    if (width <= 0 || height <= 0) return;
    void controller.exportPlaybackLog({ left, top, width, height });
  };

  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', background: '#F8FAFC' }}>
      <JxAppBar title="我的" />
      <div className="jx-scroll-body" style={{ flex: 1, minHeight: 0, paddingBottom: 16 }}>
        <ProfileCard profile={controller.profile} onTap={() => void openDetail()} />
        <GroupedSection>
          <MenuRow icon="chart-bar" label="使用概况" onTap={open('/profile/usage')} />
          {controller.canViewAdminStatistics && (
            <MenuRow icon="chart-line-up" label="统计概况" onTap={open('/profile/admin-statistics')} />
          )}
          <MenuRow icon="folder" label="文件管理" onTap={open('/files')} />
          <MenuRow icon="book-open" label="知识库" onTap={open('/knowledge')} />
          <MenuRow icon="stamp" label="审批中心" onTap={open('/approval-center')} />
          <MenuRow icon="clock" label="定时任务" onTap={open('/scheduled-tasks')} />
          <MenuRow icon="bell" label="消息" onTap={open('/messages')} />
        </GroupedSection>
        <GroupedSection>
          <MenuRow icon="article" label="服务条款" onTap={openTermsPage} />
          <MenuRow icon="shield-check" label="隐私协议" onTap={openPrivacyPage} />
        </GroupedSection>
        <GroupedSection>
          <MenuRow
            icon="info"
            label="应用版本"
            trailing={versionLabel}
            onTap={() => void AppVersionService.checkAndPrompt({ manual: true })}
          />
          <MenuRow icon="share-network" label="导出播放日志" onTap={exportLog} />
        </GroupedSection>
        <GroupedSection>
          <MenuRow icon="sign-out" label="退出登录" onTap={() => void confirmSignOut()} />
        </GroupedSection>
      </div>
    </div>
  );
});
