import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { ProfileSettingsController } from './profile_settings_controller';
import { ProfileSettingsView } from './profile_settings_view';

/** "/profile/settings": reached only by its route name. */
export function buildProfileSettingsPage(): ReactNode {
  Container.lazyPut(ProfileSettingsController, () => new ProfileSettingsController());
  return <ProfileSettingsView />;
}
