import type { ViewContext } from '@/common/navigation/view_context';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';
import { linkKindOf } from '@/core/navigation/link_kind';

/**
 * Where the links of rendered outside text go. Every link `linkKindOf` does not refuse reaches the link dispatcher;
 * the refused ones (`javascript:`, `data:`, `file:`, `intent:` …) are dropped here.
 */
export type MarkdownLinkHandler = (href: string, displayText: string | undefined) => void;

export function isDispatchableLink(href: string): boolean {
  return linkKindOf(href) !== 'refused';
}

export const JxMarkdownLinks = {
  /**
   * Sends a tapped link to `handler`, else to `LinkDispatcher.dispatch` with the view's context, when its target is
   * allowed; returns whether it did.
   */
  open(
    href: string | undefined,
    displayText: string | undefined,
    context: ViewContext,
    handler?: MarkdownLinkHandler,
  ): boolean {
    if (href === undefined || !isDispatchableLink(href)) return false;
    const target = href.trim();
    if (handler) handler(target, displayText);
    else LinkDispatcher.dispatch(context, target, { displayText });
    return true;
  },
};
