/** Tests use the in-memory files as the fake: it records calls and injects failures. */
export { MemoryFs as FsFake } from './fs_memory';
