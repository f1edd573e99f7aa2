import type { ReactNode } from 'react';
import { Container } from '@/core/di/container';
import { AdminStatisticsController } from './admin_statistics_controller';
import { AdminStatisticsView } from './admin_statistics_view';

/** "/profile/admin-statistics": no check of its own; the service decides whether the figures are answered. */
export function buildAdminStatisticsPage(): ReactNode {
  Container.lazyPut(AdminStatisticsController, () => new AdminStatisticsController());
  return <AdminStatisticsView />;
}
