import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { LoginController } from './login_controller';
import { LoginView } from './login_view';

/** "/login": a fresh controller under the page's own tag, so every visit starts anew. */
export function buildLoginPage(tag: string): ReactNode {
  Container.lazyPut(LoginController, () => new LoginController(), { tag });
  return <LoginView tag={tag} />;
}
