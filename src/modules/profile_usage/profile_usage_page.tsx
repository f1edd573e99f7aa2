import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { ProfileUsageController } from './profile_usage_controller';
import { ProfileUsageView } from './profile_usage_view';

/** "/profile/usage". */
export function buildProfileUsagePage(): ReactNode {
  Container.lazyPut(ProfileUsageController, () => new ProfileUsageController());
  return <ProfileUsageView />;
}
