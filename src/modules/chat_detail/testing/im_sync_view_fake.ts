import { makeObservable, observable, observableRef } from 'mobx';
import { aiMentionCandidate, type MentionCandidate } from '@/core/chat/mentions';
import type { ChatMessageModel } from '@/models/chat_message_model';
import { ImSender } from '@/models/im_models';
import type { ImDeliveryStatus, ImDetailSync } from '../im_detail_sync';

/** The instant-message engine as the views read it, moved by the test. */
export class ImSyncViewFake {
  hasMoreOlder = true;
  loadingOlder = false;
  locked = false;
  mentionCandidates: readonly MentionCandidate[] = [aiMentionCandidate];
  pendingMessages: readonly ChatMessageModel[] = [];
  ownStreamingReply: ChatMessageModel | undefined = undefined;
  currentSender = new ImSender(1, '张伟');
  readonly delivery = new Map<number, ImDeliveryStatus>();
  readonly calls: string[] = [];
  readonly visible: boolean[] = [];
  pendingSends = [];

  constructor() {
    makeObservable(this, {
      hasMoreOlder: observable,
      loadingOlder: observable,
      locked: observable,
      mentionCandidates: observableRef,
      pendingMessages: observableRef,
      ownStreamingReply: observableRef,
    });
  }

  start(): void {}
  dispose(): void {}
  async send(): Promise<void> {
    this.calls.push('send');
  }
  setRouteVisible(value: boolean): void {
    this.visible.push(value);
  }
  async older(): Promise<void> {
    this.calls.push('older');
  }
  async stopAi(): Promise<void> {
    this.calls.push('stopAi');
  }
  retry(id: number): void {
    this.calls.push(`retry ${id}`);
  }
  async discard(id: number): Promise<void> {
    this.calls.push(`discard ${id}`);
  }
  deliveryStatusOf(id: number): ImDeliveryStatus | undefined {
    return this.delivery.get(id);
  }

  asSync(): ImDetailSync {
    return this as unknown as ImDetailSync;
  }
}
