import { ReducedMotion } from '@/common/theme/reduced_motion';

const easeInOut = (t: number): number => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);

/**
 * The two-page pager of the workbench: the controller moves it, the view attaches the horizontally scrolling element
 * and reports swipes. Each page is the element's full width.
 */
export class SectionPager {
  private element: HTMLElement | undefined;
  private frame: number | undefined;
  /** Set while a move of our own runs, so its scroll events are not read as a swipe. */
  private movingTo: number | undefined;

  attach(element: HTMLElement): void {
    this.element = element;
  }

  detach(element: HTMLElement): void {
    if (this.element !== element) return;
    this.stop();
    this.element = undefined;
  }

  get isAttached(): boolean {
    return this.element !== undefined;
  }

  /** The current page as a fraction (0 to 1 between the two pages). */
  get page(): number {
    const element = this.element;
    if (!element || element.clientWidth <= 0) return 0;
    return element.scrollLeft / element.clientWidth;
  }

  /** Scrolls to `index` over `durationMs` with an ease-in-out curve; at once when motion is reduced. */
  animateToPage(index: number, durationMs: number): void {
    const element = this.element;
    if (!element) return;
    this.stop();
    const target = index * element.clientWidth;
    if (ReducedMotion.isReduced || durationMs <= 0 || typeof requestAnimationFrame !== 'function') {
      element.scrollLeft = target;
      return;
    }
    const start = element.scrollLeft;
    const startedAt = performance.now();
    this.movingTo = index;
    element.style.scrollSnapType = 'none';
    const step = (now: number): void => {
      const progress = Math.min(1, (now - startedAt) / durationMs);
      element.scrollLeft = start + (target - start) * easeInOut(progress);
      if (progress < 1) {
        this.frame = requestAnimationFrame(step);
      } else {
        this.stop();
      }
    };
    this.frame = requestAnimationFrame(step);
  }

  /** The page a swipe has come to rest on, or undefined while a move of our own runs. */
  swipedPage(): number | undefined {
    if (this.movingTo !== undefined) return undefined;
    return Math.round(this.page);
  }

  dispose(): void {
    this.stop();
    this.element = undefined;
  }

  private stop(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
    this.movingTo = undefined;
    if (this.element) this.element.style.scrollSnapType = '';
  }
}
