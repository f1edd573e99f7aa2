import { AppNavigator } from '@/common/navigation/app_navigator';
import { Settings } from '@/config/settings';
import { WebPageView } from './web_page_view';

/** The toast of every sign-in road tried with the consent box unticked. */
export const consentRequiredMessage = '请先阅读并同意服务条款和隐私协议';

/** The terms page of the service origin, in the in-app web page. */
export function openTermsPage(): void {
  void AppNavigator.toPage(<WebPageView title="服务条款" url={`${Settings.serviceOrigin}/terms`} />);
}

/** The privacy page of the service origin, in the in-app web page. */
export function openPrivacyPage(): void {
  void AppNavigator.toPage(<WebPageView title="隐私协议" url={`${Settings.serviceOrigin}/privacy`} />);
}
