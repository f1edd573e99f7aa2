// Makes sure the local service has its development key pair and that the env files of the builds it serves (the
// development build and the "local-service" release build) carry the public key. Run before building the app for
// the local service: npx tsx dev-service/src/prepare_keys.ts
import { ensureDevKeys } from './envelope/dev_keys';
import { LOCAL_SERVICE_ENV_FILE, writePublicKeyEnv } from './envelope/env_file';

const keys = ensureDevKeys();
const envFiles = [
  writePublicKeyEnv(keys.publicPem),
  writePublicKeyEnv(keys.publicPem, LOCAL_SERVICE_ENV_FILE),
];
console.log(`[keys] ${keys.isNew ? 'made a new' : 'kept the'} development key pair in ${keys.directory}`);
console.log(`[keys] public key written to ${envFiles.join(' and ')}`);
