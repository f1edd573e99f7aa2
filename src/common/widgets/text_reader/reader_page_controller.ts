import { action, makeObservable, observable, observableRef } from 'mobx';

/**
 * The page view's position: starts at a page, jumps without animation, tells whether a view is attached and which
 * page it shows. A jump while a view is attached reports the page to the listener the view registered, as a swipe
 * that settles does.
 */
let nextId = 1;

export class ReaderPageController {
  /** Distinguishes controllers, so that a replaced one gets a fresh view. */
  readonly id = nextId++;
  page: number;
  private listener: ((page: number) => void) | undefined;
  private disposed = false;

  constructor(initialPage: number) {
    this.page = initialPage;
    makeObservable<ReaderPageController, 'listener'>(this, {
      page: observable,
      listener: observableRef,
      jumpToPage: action,
      attach: action,
      detach: action,
    });
  }

  get hasClients(): boolean {
    return this.listener !== undefined;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** The view attaches with the callback of settled pages. */
  attach(onPageChanged: (page: number) => void): void {
    if (!this.disposed) this.listener = onPageChanged;
  }

  detach(): void {
    this.listener = undefined;
  }

  jumpToPage(page: number): void {
    if (this.disposed) return;
    const target = Math.max(0, Math.round(page));
    if (target === this.page) return;
    this.page = target;
    this.listener?.(target);
  }

  dispose(): void {
    this.disposed = true;
    this.detach();
  }
}
