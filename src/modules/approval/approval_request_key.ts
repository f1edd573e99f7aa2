let counter = 0;

/**
 * A fresh key for one command: the time in microseconds, "-", and a random number below 0x7fffffff in lower-case
 * hexadecimal. The process counter keeps two keys of one millisecond apart.
 */
export function newApprovalRequestKey(now: number = Date.now()): string {
  counter = (counter + 1) % 1000;
  const micros = now * 1000 + counter;
  const random = crypto.getRandomValues(new Uint32Array(1))[0] % 0x7fffffff;
  return `${micros}-${random.toString(16)}`;
}
