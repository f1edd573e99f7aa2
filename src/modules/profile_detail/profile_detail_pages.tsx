import type { ReactNode } from 'react';
import { RouteArgumentError, routeTextArgument } from '@/common/navigation/route_arguments';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { ProfileAccountPasswordPage } from './profile_account_password_page';
import { ProfileDetailController } from './profile_detail_controller';
import { ProfileDetailView } from './profile_detail_view';

/** "/profile/detail": each open instance gets its own controller under its page tag. */
export function buildProfileDetailPage(context: RouteContext): ReactNode {
  const tag = context.instanceTag;
  Container.lazyPut(ProfileDetailController, () => new ProfileDetailController(), { tag });
  return <ProfileDetailView profileTag={tag} />;
}

/** "/profile/account-password": no bindings of its own; it runs on the detail page named by "profileTag". */
export function buildAccountPasswordPage(context: RouteContext): ReactNode {
  const tag = routeTextArgument(context.arguments, 'profileTag');
  const controller = Container.maybeFind(ProfileDetailController, { tag });
  if (!controller)
    throw new RouteArgumentError('The account password page needs an open profile detail page');
  return <ProfileAccountPasswordPage controller={controller} />;
}
