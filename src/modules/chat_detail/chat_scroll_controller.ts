import type { Disposer } from '@/core/di/disposable_store';
import { ListenerSet } from '@/core/platform/listener_set';

/**
 * What the message list tells about its scroll position. Offsets are logical pixels measured from the newest end of
 * the list (0 shows the newest message; larger offsets move back into the history).
 */
export interface ChatScrollPosition {
  readonly offset: number;
  readonly minExtent: number;
  readonly maxExtent: number;
  /** The person's finger (or wheel) is moving the list right now. */
  readonly isUserScrolling: boolean;
  jumpTo(offset: number): void;
  /** Animates with an ease-out curve. */
  animateTo(offset: number, durationMs: number): void;
}

/**
 * The message list's scroll controller: the view attaches its position and reports every scroll change; the
 * conversation controller listens and moves the list without knowing its layout.
 */
export class ChatScrollController {
  private current: ChatScrollPosition | undefined;
  private readonly listeners = new ListenerSet<void>();
  private disposed = false;

  get isAttached(): boolean {
    return this.current !== undefined && !this.disposed;
  }

  /** The attached position; only while `isAttached`. */
  get position(): ChatScrollPosition {
    if (!this.current || this.disposed) throw new Error('滚动位置尚未连接');
    return this.current;
  }

  get offset(): number {
    return this.current?.offset ?? 0;
  }

  attach(position: ChatScrollPosition): void {
    if (!this.disposed) this.current = position;
  }

  detach(position?: ChatScrollPosition): void {
    if (position === undefined || this.current === position) this.current = undefined;
  }

  addListener(listener: () => void): Disposer {
    return this.listeners.add(() => listener());
  }

  /** The view: the offset changed. */
  notifyScrolled(): void {
    if (!this.disposed) this.listeners.emit(undefined);
  }

  jumpTo(offset: number): void {
    if (this.isAttached) this.position.jumpTo(offset);
  }

  animateTo(offset: number, durationMs: number): void {
    if (this.isAttached) this.position.animateTo(offset, durationMs);
  }

  dispose(): void {
    this.disposed = true;
    this.current = undefined;
  }
}
