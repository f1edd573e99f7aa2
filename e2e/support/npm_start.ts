import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { fileURLToPath } from 'node:url';
import { ensurePortFree, START_HOST } from '../../dev-service/src/start_port';

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));

/** How `npm start` ended: its exit code, or the signal that ended it. */
export interface StartEnd {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
}

/** The README's first command, running from the checkout in a process group of its own. */
export interface NpmStart {
  /** Everything it printed so far, both streams in order. */
  output(): string;
  readonly ended: Promise<StartEnd>;
  /** Waits until it prints the address it serves at and that address answers; fails if it ends first. */
  served(): Promise<string>;
  /** Ends its whole process group, waits for it to exit and for its port to be free again. */
  stop(): Promise<StartEnd>;
}

/** A port no program listens on at the moment. */
export async function freePort(): Promise<number> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, START_HOST, resolve));
  const { port } = probe.address() as { port: number };
  await new Promise<void>((resolve) => probe.close(() => resolve()));
  return port;
}

/**
 * The environment a person's shell gives the command: the test runner's own variables (its NODE_ENV, which makes
 * a development-flavoured build, and npm's settings of the `npm test` around it) are left out.
 */
function shellEnvironment(port: number): NodeJS.ProcessEnv {
  const runnerOwn = /^(npm_|VITEST|(NODE_ENV|NODE|INIT_CWD|TEST|MODE|DEV|PROD|SSR|BASE_URL|FORCE_TTY)$)/;
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !runnerOwn.test(name)));
  return { ...env, PORT: String(port) };
}

/** Runs `npm start` with `PORT=port`, as a newcomer types it. */
export function runNpmStart(port: number): NpmStart {
  const child: ChildProcess = spawn('npm', ['start'], {
    cwd: projectRoot,
    env: shellEnvironment(port),
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const listeners = new Set<() => void>();
  const take = (chunk: Buffer) => {
    printed += chunk.toString('utf8');
    for (const listener of listeners) listener();
  };
  child.stdout!.on('data', take);
  child.stderr!.on('data', take);
  const ended = new Promise<StartEnd>((resolve) => {
    child.once('exit', (code, signal) => resolve({ code, signal }));
  });
  let exited = false;
  void ended.then(() => {
    exited = true;
    for (const listener of listeners) listener();
  });
  const group = child.pid!;

  const served = async (): Promise<string> => {
    const address = await new Promise<string>((resolve, reject) => {
      const check = () => {
        const found = /Brimwarden local service: (http:\/\/\S+\/)/.exec(printed);
        if (found) resolve(found[1]!);
        else if (exited) reject(new Error(`npm start ended before it served:\n${tail(printed)}`));
        else return;
        listeners.delete(check);
      };
      listeners.add(check);
      check();
    });
    const answer = await fetch(address);
    if (!answer.ok) throw new Error(`${address} answered ${answer.status}`);
    return address;
  };

  const stop = async (): Promise<StartEnd> => {
    signalGroup(group, 'SIGTERM');
    const end = await ended;
    // npm, tsx and the service's node are one group: none of them may outlive the stop.
    const deadline = Date.now() + 30_000;
    while (signalGroup(group, 0)) {
      if (Date.now() > deadline) {
        signalGroup(group, 'SIGKILL');
        throw new Error(`npm start's process group ${group} outlived its stop`);
      }
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await ensurePortFree(port, START_HOST);
    return end;
  };

  return { output: () => printed, ended, served, stop };
}

/** Sends `signal` to the process group; false when no process of it is left. */
function signalGroup(group: number, signal: NodeJS.Signals | 0): boolean {
  try {
    process.kill(-group, signal);
    return true;
  } catch {
    return false;
  }
}

/** The last lines of a long output, for a failure's message. */
export function tail(text: string, lines = 40): string {
  return text.split('\n').slice(-lines).join('\n');
}
