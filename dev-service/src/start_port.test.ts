// @vitest-environment node
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureDevKeys } from './envelope/dev_keys';
import { startDevService } from './server';
import { ensurePortFree, listenFailure, START_HOST, startPort, StartPortError } from './start_port';

/**
 * Shared by takenPort, which fills it, and the hook below, which frees the port even when a test
 * fails midway.
 */
let holder: Server | undefined;
afterEach(async () => {
  await new Promise<void>((resolve) => (holder ? holder.close(() => resolve()) : resolve()));
  holder = undefined;
});

/** A port another program holds. */
async function takenPort(): Promise<number> {
  holder = createServer();
  // Port 0 lets the system pick a free port, so the number can be read only after listening has
  // begun.
  await new Promise<void>((resolve) => holder!.listen(0, START_HOST, resolve));
  return (holder.address() as { port: number }).port;
}

describe('the port the start serves on', () => {
  // Unset and empty both fall back to 8080, while an explicit 0 must survive as 0.
  it.each([
    [undefined, 8080],
    ['', 8080],
    [' 3000 ', 3000],
    ['0', 0],
    ['65535', 65535],
  ])('reads PORT=%j as %i', (value, port) => {
    expect(startPort(value)).toBe(port);
  });

  // parseInt would read "80a" as 80, and Number would read "1e3" as 1000, so neither conversion
  // alone passes these cases.
  it.each(['abc', '80a', '8080.5', '-1', '65536', '1e3'])('refuses PORT=%j with a word on PORT', (value) => {
    expect(() => startPort(value)).toThrow(StartPortError);
    expect(() => startPort(value)).toThrow(`PORT must be a port number from 0 to 65535, not "${value}".`);
  });

  it('names a taken port and PORT, before the build and when the service listens, and passes a free one', async () => {
    const port = await takenPort();
    // The catch turns the rejection into a value; an unexpected success would yield undefined and
    // fail the type check.
    const taken = await ensurePortFree(port, START_HOST).catch((error: unknown) => error);
    expect(taken).toBeInstanceOf(StartPortError);
    expect((taken as Error).message).toContain(`Port ${port} is already in use`);
    expect((taken as Error).message).toContain('PORT=8080 npm start');
    // The service itself refuses the taken port instead of throwing it out of the event loop.
    const refused = await startDevService({ port, host: START_HOST, keys: ensureDevKeys() }).catch(
      (error: unknown) => error,
    );
    expect(listenFailure(refused, port)?.message).toBe((taken as Error).message);
    // The close must finish before the port is checked again; clearing holder then leaves the hook
    // nothing to close.
    await new Promise<void>((resolve) => holder!.close(() => resolve()));
    holder = undefined;
    await expect(ensurePortFree(port, START_HOST)).resolves.toBeUndefined();
  });
});
