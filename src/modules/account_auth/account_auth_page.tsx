import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { AccountAuthController } from './account_auth_controller';
import { AccountAuthView } from './account_auth_view';

/** "/account-register" and "/account-reset-password": the route names the mode. */
export function buildAccountAuthPage(context: RouteContext): ReactNode {
  Container.lazyPut(AccountAuthController, () => new AccountAuthController(context.path));
  return <AccountAuthView />;
}
