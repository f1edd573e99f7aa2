import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { LoginController } from './login_controller';
import { LoginView } from './login_view';
import { VerifyCodeController } from './verify_code_controller';
import { VerifyCodeView } from './verify_code_view';

/** "/login": a fresh controller under the page's own tag, so every visit starts anew. */
export function buildLoginPage(tag: string): ReactNode {
  Container.lazyPut(LoginController, () => new LoginController(), { tag });
  return <LoginView tag={tag} />;
}

/** "/verify-code": the route's argument is the phone the code was sent to. */
export function buildVerifyCodePage(context: RouteContext): ReactNode {
  const phone = typeof context.arguments === 'string' ? context.arguments : undefined;
  Container.lazyPut(VerifyCodeController, () => new VerifyCodeController(phone));
  return <VerifyCodeView />;
}
