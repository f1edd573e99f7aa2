/** The payload of a reply, which stands under its "data"; a reply without one fails where it is read. */
export function dataOf(reply: unknown): unknown {
  return (reply as { data?: unknown } | null)?.data;
}

/** The "items" list of a reply's `data`, each read by `fromJson`; entries it cannot read are left out. */
export function itemsOf<T>(reply: unknown, fromJson: (json: unknown) => T): T[] {
  const items = (dataOf(reply) as { items?: unknown } | null | undefined)?.items;
  if (!Array.isArray(items)) return [];
  const read: T[] = [];
  for (const item of items) {
    try {
      read.push(fromJson(item));
    } catch (error) {
      if (import.meta.env.DEV) console.debug('[Reply] unreadable item', error);
    }
  }
  return read;
}
