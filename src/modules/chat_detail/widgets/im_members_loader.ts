import { makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { ImService } from '@/core/chat/im_service';
import { debugLog } from '@/core/network/request_debug_log';
import type { Disposer } from '@/core/di/disposable_store';
import type { ImGroupMember } from '@/models/im_models';

/** The members of one group while its sheet is open: loaded at once and again on each membership or reconnect. */
export class ImMembersLoader {
  members: readonly ImGroupMember[] | null = null;
  error: string | null = null;
  private closed = false;
  private unsubscribe: Disposer | undefined;

  constructor(private readonly sessionId: number) {
    makeObservable(this, { members: observableRef, error: observable });
  }

  open(): void {
    this.closed = false;
    void this.load();
    this.unsubscribe = ImService.instance.events((event) => {
      if (event.isReconcile && (event.sessionId === undefined || event.sessionId === this.sessionId))
        void this.load();
    });
  }

  close(): void {
    this.closed = true;
    this.unsubscribe?.();
  }

  async load(): Promise<void> {
    try {
      const members = await ImService.members(this.sessionId);
      if (this.closed) return;
      runInNamedAction('ImMembers.loaded', () => {
        this.members = members;
        this.error = null;
      });
    } catch (error) {
      debugLog(`IM members failed: ${String(error)}`);
      if (!this.closed) runInNamedAction('ImMembers.failed', () => (this.error = '成员加载失败'));
    }
  }
}
