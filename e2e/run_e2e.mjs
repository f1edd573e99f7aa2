// The end-to-end tests alone: a development build with the local service's key, then Chromium against it.
import { spawnSync } from 'node:child_process';

function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  return result.status ?? 1;
}

const built = run('npm', ['run', 'build:dev', '--silent']);
process.exit(built === 0 ? run('npx', ['vitest', 'run', '-c', 'vitest.e2e.config.ts']) : built);
