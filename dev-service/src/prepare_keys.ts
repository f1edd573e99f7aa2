// Makes sure the local service has its development key pair and that the app's development env file carries the
// public key. Run before building the app for development: npx tsx dev-service/src/prepare_keys.ts
import { ensureDevKeys } from './envelope/dev_keys';
import { writePublicKeyEnv } from './envelope/env_file';

const keys = ensureDevKeys();
const envFile = writePublicKeyEnv(keys.publicPem);
console.log(`[keys] ${keys.isNew ? 'made a new' : 'kept the'} development key pair in ${keys.directory}`);
console.log(`[keys] public key written to ${envFile}`);
