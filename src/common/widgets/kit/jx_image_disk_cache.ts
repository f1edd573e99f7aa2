import { bytesToHex } from '@noble/hashes/utils.js';
import { sha256 } from '@noble/hashes/sha2.js';
import type { Fs, FsDirectory } from '@/core/platform/fs';

/** Pictures kept across launches, one file per address. */
export interface ImageDiskCache {
  read(url: string): Promise<Uint8Array | undefined>;
  write(url: string, bytes: Uint8Array): Promise<void>;
}

/** The image disk cache over the files port: "image_cache/<sha-256 of the address>" in the support directory. */
export class FsImageDiskCache implements ImageDiskCache {
  constructor(
    private readonly fs: Fs,
    private readonly directory: FsDirectory = 'support',
    private readonly folder = 'image_cache',
  ) {}

  async read(url: string): Promise<Uint8Array | undefined> {
    const path = this.pathOf(url);
    if (!(await this.fs.exists(this.directory, path))) return undefined;
    return this.fs.readBytes(this.directory, path);
  }

  write(url: string, bytes: Uint8Array): Promise<void> {
    return this.fs.writeBytes(this.directory, this.pathOf(url), bytes);
  }

  private pathOf(url: string): string {
    return `${this.folder}/${bytesToHex(sha256(new TextEncoder().encode(url)))}`;
  }
}
