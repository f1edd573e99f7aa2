import type { ViewContext } from '@/common/navigation/view_context';
import { LinkDispatcher } from '@/core/navigation/link_dispatcher';

/**
 * Where the links of rendered outside text go. Only web addresses, in-app paths, `tel:` and `mailto:` reach the
 * link dispatcher; anything else (`javascript:`, `data:`, `intent:`, protocol-relative addresses) is dropped here.
 */
export type MarkdownLinkHandler = (href: string, displayText: string | undefined) => void;

const DISPATCHABLE = /^(?:https?:\/\/|tel:|mailto:|\/(?!\/))/i;

export function isDispatchableLink(href: string): boolean {
  return DISPATCHABLE.test(href.trim());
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
