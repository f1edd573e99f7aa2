import { fileURLToPath } from 'node:url';
import { ensureDevKeys } from './envelope/dev_keys';
import { startDevService } from './server';

const port = Number(process.env.PORT ?? 8080);
const staticDir = fileURLToPath(new URL('../../dist', import.meta.url));

const service = await startDevService({
  port,
  host: '127.0.0.1',
  staticDir,
  keys: ensureDevKeys(),
  log: (line) => console.log(line),
});
console.log(`Brimwarden local service: ${service.url.replace('127.0.0.1', 'localhost')}/`);
console.log('Open it in a browser at a phone-sized window (375 × 812).');
