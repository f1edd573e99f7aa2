// The first step of `npm start`: ends it at once when `PORT` is malformed or its port is taken, before the build.
import { ensurePortFree, START_HOST, startPort, StartPortError } from './start_port';

try {
  await ensurePortFree(startPort(process.env.PORT), START_HOST);
} catch (error) {
  if (!(error instanceof StartPortError)) throw error;
  console.error(`✗ ${error.message}`);
  process.exit(1);
}
