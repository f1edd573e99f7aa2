import { makeObservable, observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { AppVersionService } from '@/core/app_version/app_version_service';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { ProfileController } from '@/modules/profile/profile_controller';
import { WorkbenchController } from '@/modules/workbench/workbench_controller';
import { ConversationTabToken } from './conversation_tab';
import { presentAppUpdate } from './widgets/app_update_dialog';

export const workbenchTabIndex = 0;
export const conversationTabIndex = 1;
export const profileTabIndex = 2;

/** The shell of "/main": which tab is shown, and the silent refresh of the tab tapped. */
export class MainController extends Controller {
  currentIndex = workbenchTabIndex;

  constructor() {
    super();
    makeObservable(this, { currentIndex: observable });
  }

  override onInit(): void {
    AppVersionService.installPresenter(presentAppUpdate);
  }

  /** The shell's first frame is on screen: check for a newer build, silently. */
  override onReady(): void {
    void AppVersionService.checkAndPrompt();
  }

  /** Every tap of a bar item, the selected one too: show the tab and refresh it without waiting. */
  switchTab(index: number): void {
    runInNamedAction('Main.switchTab', () => (this.currentIndex = index));
    if (index === workbenchTabIndex) void Container.find(WorkbenchController).silentRefresh();
    else if (index === conversationTabIndex) void Container.find(ConversationTabToken).silentRefresh();
    else if (index === profileTabIndex) void Container.find(ProfileController).silentRefresh();
  }
}
