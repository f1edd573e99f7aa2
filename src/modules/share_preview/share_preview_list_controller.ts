import { makeObservable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { runInNamedAction } from '@/common/utils/named_action';
import { Controller } from '@/core/di/controller';
import { PendingShareItem } from '@/core/share/pending_share_item';

/** "/share-preview": shared files to look at before they are taken in; the route's arguments are the list. */
export class SharePreviewListController extends Controller {
  items: readonly PendingShareItem[];

  constructor(routeArguments: unknown = AppNavigator.arguments) {
    super();
    this.items = Array.isArray(routeArguments)
      ? routeArguments.filter((item): item is PendingShareItem => item instanceof PendingShareItem)
      : [];
    makeObservable(this, { items: observableRef });
  }

  override onInit(): void {
    if (this.items.length === 0) queueMicrotask(() => this.entry?.close());
  }

  remove(item: PendingShareItem): void {
    runInNamedAction('SharePreview.removed', () => {
      this.items = this.items.filter((candidate) => candidate !== item);
    });
    if (this.items.length === 0) this.entry?.close();
  }
}
