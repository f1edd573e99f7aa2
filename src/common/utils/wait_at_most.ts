/** What `waitAtMost` answers when the time ran out first. */
export const timedOut: unique symbol = Symbol('timedOut');

/**
 * Waits for `work` for `ms` at the most: answers its value, or `timedOut` when the time passed first (a late answer
 * is then ignored). A rejection passes through. The timer never outlives the wait.
 */
export async function waitAtMost<T>(work: Promise<T>, ms: number): Promise<T | typeof timedOut> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      work,
      new Promise<typeof timedOut>((resolve) => {
        timer = setTimeout(() => resolve(timedOut), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}
