import type { ReactNode } from 'react';
import type { RouteContext } from '@/common/navigation/route_table';
import { Container } from '@/core/di/container';
import { VerifyCodeController } from './verify_code_controller';
import { VerifyCodeView } from './verify_code_view';

/** "/verify-code": the route's argument is the phone the code was sent to. */
export function buildVerifyCodePage(context: RouteContext): ReactNode {
  const phone = typeof context.arguments === 'string' ? context.arguments : undefined;
  Container.lazyPut(VerifyCodeController, () => new VerifyCodeController(phone));
  return <VerifyCodeView />;
}
