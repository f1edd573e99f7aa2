import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import { AdminStatisticsModel } from '@/models/admin_statistics_model';

/**
 * "/profile/admin-statistics": the platform's figures, loaded silently; the service decides who may read them.
 * Overlapping reloads are not sequenced: each writes its result as it completes.
 */
export class AdminStatisticsController extends Controller {
  isLoading = true;
  hasError = false;
  /** Kept across failed reloads. */
  statistics: AdminStatisticsModel | null = null;
  private readonly abort = new AbortController();

  constructor() {
    super();
    makeObservable(this, { isLoading: observable, hasError: observable, statistics: observableRef });
  }

  override onInit(): void {
    this.disposables.addAbort(this.abort);
    void this.refreshStatistics();
  }

  async refreshStatistics(): Promise<void> {
    this.update('AdminStatistics.loading', () => {
      this.isLoading = true;
      this.hasError = false;
    });
    try {
      const reply = await HttpClient.request(ApiEndpoint.adminStatistics, {
        silent: true,
        cancelToken: this.abort.signal,
      });
      const data: unknown = reply.data;
      if (data === null || typeof data !== 'object' || Array.isArray(data)) {
        throw new Error('统计响应格式无效');
      }
      const statistics = AdminStatisticsModel.fromJson(data);
      this.update('AdminStatistics.loaded', () => (this.statistics = statistics));
    } catch {
      this.update('AdminStatistics.failed', () => (this.hasError = true));
    } finally {
      this.update('AdminStatistics.settled', () => (this.isLoading = false));
    }
  }

  private update(name: string, change: () => void): void {
    if (!this.isClosed) runInNamedAction(name, change);
  }
}
