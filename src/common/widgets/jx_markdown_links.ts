/**
 * Where the links of rendered outside text go. Only web addresses, in-app paths, `tel:` and `mailto:` reach the
 * link dispatcher; anything else (`javascript:`, `data:`, `intent:`, relative junk) is dropped here.
 */
export type MarkdownLinkHandler = (href: string, displayText: string | undefined) => void;

const DISPATCHABLE = /^(?:https?:\/\/|tel:|mailto:|\/(?!\/))/i;

export function isDispatchableLink(href: string): boolean {
  return DISPATCHABLE.test(href.trim());
}

let lookup: () => MarkdownLinkHandler | undefined = () => undefined;

export const JxMarkdownLinks = {
  /** The default handler, looked up at every tap so that it may be registered after the view was built. */
  installDefault(find: () => MarkdownLinkHandler | undefined): void {
    lookup = find;
  },

  /** Sends a tapped link to `handler` (else the default one) when its target is allowed; returns whether it did. */
  open(href: string | undefined, displayText: string | undefined, handler?: MarkdownLinkHandler): boolean {
    if (href === undefined || href.trim() === '' || !isDispatchableLink(href)) return false;
    const target = handler ?? lookup();
    if (target === undefined) return false;
    target(href.trim(), displayText);
    return true;
  },

  /** Tests only. */
  resetForTests(): void {
    lookup = () => undefined;
  },
};
