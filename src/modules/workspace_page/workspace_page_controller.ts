import { Controller } from '@/core/di/controller';
import { ViewMountsController } from '@/core/data_views/view_mounts_controller';

/** A workspace page: its mounted views, loaded for one page code and refreshed as a whole. */
export class WorkspacePageController extends Controller {
  readonly mounts = new ViewMountsController();

  constructor(readonly pageCode: string) {
    super();
  }

  override onInit(): void {
    void this.mounts.load({ pageTarget: { pageCode: this.pageCode } });
  }

  /** The page title: the page's name, "业务" until it is known. */
  get title(): string {
    return this.mounts.pageName === '' ? '业务' : this.mounts.pageName;
  }

  onRefreshData(): Promise<void> {
    return this.mounts.reload();
  }

  override onClose(): void {
    this.mounts.onClose();
    super.onClose();
  }
}
