import { PagedListControllerMixin, type PagedResult } from '@/common/mixin/paged_list_controller';

/** A paged list of made-up approvals for the kit gallery: 45 items, 600 ms a page, page 3 fails once. */
export class DemoPagedListController extends PagedListControllerMixin<string> {
  private hasFailedOnce = false;

  protected fetchPaged(page: number): Promise<PagedResult<string>> {
    return new Promise((resolve, reject) => {
      setTimeout(() => {
        if (page === 3 && !this.hasFailedOnce) {
          this.hasFailedOnce = true;
          reject(new Error('demo failure'));
          return;
        }
        const first = (page - 1) * 20;
        const count = Math.max(0, Math.min(20, 45 - first));
        resolve({
          items: Array.from({ length: count }, (_, index) => `审批单 ${first + index + 1}`),
          total: 45,
        });
      }, 600);
    });
  }

  reload(): Promise<void> {
    return this.loadPaged(this.items.length === 0);
  }
}
