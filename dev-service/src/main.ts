import { fileURLToPath } from 'node:url';
import { ensureDevKeys } from './envelope/dev_keys';
import { startDevService } from './server';
import { listenFailure, START_HOST, startPort, StartPortError } from './start_port';

const staticDir = fileURLToPath(new URL('../../dist', import.meta.url));

try {
  const port = startPort(process.env.PORT);
  // The port was free before the build; another program may have taken it since.
  const service = await startDevService({
    port,
    host: START_HOST,
    staticDir,
    keys: ensureDevKeys(),
    log: (line) => console.log(line),
  }).catch((error: unknown) => {
    throw listenFailure(error, port) ?? error;
  });
  console.log(`Brimwarden local service: ${service.url.replace('127.0.0.1', 'localhost')}/`);
  console.log('Open it in a browser at a phone-sized window (375 × 812).');
} catch (error) {
  if (!(error instanceof StartPortError)) throw error;
  console.error(`✗ ${error.message}`);
  process.exit(1);
}
