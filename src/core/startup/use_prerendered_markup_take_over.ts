import { useEffect, type RefObject } from 'react';
import { takeOverPrerenderedMarkup } from './prerendered_markup';
import { startupMarks } from './startup_marks';

/**
 * The root view's hand-over of the page's build-time copy, once its first screen is set up. Not in the commit:
 * the screen's own effects must have run first (the kit's boxes hear a tap through a listener added in an effect),
 * and a field's input event handled while React commits leaves the field showing its old value until the next
 * render, which puts the caret at the end. So after the effects, in a microtask: nothing can come between. Until
 * then the copy lies over the live screen and keeps what is typed.
 */
export function usePrerenderedMarkupTakeOver(root: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    queueMicrotask(() => {
      if (root.current) takeOverPrerenderedMarkup(root.current);
      performance.mark(startupMarks.liveScreen);
    });
  }, [root]);
}
