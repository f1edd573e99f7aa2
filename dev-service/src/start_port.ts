// The port `npm start` serves on: `PORT`, else 8080. The start checks it before it builds, so that a port taken by
// another program ends the start at once with what to do about it, not with a stack trace after the build.
import { createServer } from 'node:net';

export const DEFAULT_START_PORT = 8080;
/** Only this machine reaches the local service. */
export const START_HOST = '127.0.0.1';

/** A port the start cannot serve on; its message is the whole of what the person needs to read. */
export class StartPortError extends Error {
  override readonly name = 'StartPortError';
}

/** The port in `value` (the `PORT` variable); 0 lets the system choose a free one, which the start then prints. */
export function startPort(value: string | undefined): number {
  const text = value?.trim() ?? '';
  if (text === '') return DEFAULT_START_PORT;
  const port = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535))
    throw new StartPortError(`PORT must be a port number from 0 to 65535, not "${value}".`);
  return port;
}

/** The start's words for a failed listen on `port`, or undefined for an error that is not about the port. */
export function listenFailure(error: unknown, port: number): StartPortError | undefined {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  const other = port === DEFAULT_START_PORT ? DEFAULT_START_PORT + 1 : DEFAULT_START_PORT;
  if (code === 'EADDRINUSE')
    return new StartPortError(
      `Port ${port} is already in use by another program. Stop that program, or start on another port with PORT, for example: PORT=${other} npm start`,
    );
  if (code === 'EACCES')
    return new StartPortError(
      `Port ${port} may not be used by this user. Start on another port with PORT, for example: PORT=${other} npm start`,
    );
  return undefined;
}

/** Resolves once `port` could be listened on at `host` (and is free again); rejects with the start's words. */
export function ensurePortFree(port: number, host: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) => reject(listenFailure(error, port) ?? error));
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}
