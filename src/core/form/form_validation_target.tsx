// Wraps a field, a list or a tab group of a rendered form: shows the validation message under the
// field that failed and brings it into view (or switches to the tab that holds it).
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { type ReactNode, createContext, useContext, useEffect, useRef } from 'react';
import { ReducedMotion } from '@/common/theme/reduced_motion';
import { type FormRenderController } from './form_render_controller';

/** What a tab group of the renderer offers its validation target. */
export interface FormTabGroupHandle {
  readonly currentTabId: string | null;
  animateTo(tabId: string, durationMs: number): void;
}

export const FormTabGroupContext = createContext<FormTabGroupHandle | null>(null);

export interface FormValidationTargetProps {
  readonly controller: FormRenderController;
  readonly children: ReactNode;
  /** The tail of an error path that means this target; empty for a tab group. */
  readonly path?: readonly string[];
  /** For a tab group: its TAB ids in tab order. */
  readonly tabIds?: readonly string[];
}

const revealMs = 200;
const revealAlignment = 0.15;
const errorColor = '#DC2626';
const noIds: readonly string[] = [];

export function errorPathEndsWith(errorPath: readonly string[], path: readonly string[]): boolean {
  if (path.length === 0 || path.length > errorPath.length) return false;
  const offset = errorPath.length - path.length;
  return path.every((id, index) => errorPath[offset + index] === id);
}

function afterNextFrame(callback: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(callback);
    return () => cancelAnimationFrame(frame);
  }
  const handle = setTimeout(callback, 0);
  return () => clearTimeout(handle);
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}

/** Puts the element's top a little below the top of its scroll view (15% of the free height). */
function revealInScrollView(element: HTMLElement): void {
  const container = scrollParent(element);
  if (container === null || typeof container.scrollTo !== 'function') return;
  const offset =
    element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
  const top = Math.max(0, offset - revealAlignment * (container.clientHeight - element.offsetHeight));
  // Smooth scrolling takes about the 200 ms a reveal should; its exact length is the browser's.
  container.scrollTo({ top, behavior: ReducedMotion.isReduced ? 'auto' : 'smooth' });
}

export const FormValidationTarget = observer(function FormValidationTarget({
  controller,
  children,
  path = noIds,
  tabIds = noIds,
}: FormValidationTargetProps) {
  const element = useRef<HTMLDivElement>(null);
  const tabs = useContext(FormTabGroupContext);
  // The reveal runs from a reaction; it reads the latest props through this ref.
  const latest = useRef({ path, tabIds, tabs });
  useEffect(() => {
    latest.current = { path, tabIds, tabs };
  });

  useEffect(() => {
    let cancel: (() => void) | null = null;
    const reveal = () => {
      cancel?.();
      cancel = afterNextFrame(() => {
        cancel = null;
        const errorPath = controller.errorPath;
        const shown = element.current;
        if (shown === null || !shown.isConnected || errorPath.length === 0) return;
        const { path: ownPath, tabIds: ownTabs, tabs: tabGroup } = latest.current;
        if (ownTabs.length > 0) {
          const tabId = ownTabs.find((id) => errorPath.includes(id));
          if (tabId !== undefined && tabGroup !== null && tabGroup.currentTabId !== tabId) {
            tabGroup.animateTo(tabId, revealMs);
          }
          return;
        }
        if (errorPathEndsWith(errorPath, ownPath)) revealInScrollView(shown);
      });
    };
    const dispose = reaction(() => controller.validationTick, reveal);
    reveal();
    return () => {
      dispose();
      cancel?.();
    };
  }, [controller]);

  const showsError = controller.errorMessage !== null && errorPathEndsWith(controller.errorPath, path);
  return (
    <div ref={element} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {children}
      {path.length > 0 && showsError ? (
        <div role="alert" aria-live="polite" style={{ color: errorColor, textAlign: 'left' }}>
          {controller.errorMessage}
        </div>
      ) : null}
    </div>
  );
});
