import type { MusicTrack } from '@/core/music/music_track';

/**
 * Stream addresses of songs resolved ahead of their turn, by queue item id, so that the change of song does not
 * wait for the service. An address that could not be resolved ahead, or that failed to play (it may have expired), is
 * forgotten and asked again when its song is tried next.
 */
export class StreamPrefetch {
  private readonly addresses = new Map<string, Promise<string>>();

  constructor(private readonly resolve: (track: MusicTrack) => Promise<string>) {}

  /** Starts resolving the song's address unless it is known or on its way. */
  prefetch(id: string, track: MusicTrack): void {
    if (this.addresses.has(id)) return;
    const address = this.resolve(track);
    this.addresses.set(id, address);
    address.catch(() => {
      if (this.addresses.get(id) === address) this.addresses.delete(id);
    });
  }

  /** The address resolved ahead (waiting for it while it is on its way), or one resolved now. */
  async addressOf(id: string, track: MusicTrack): Promise<string> {
    const ahead = this.addresses.get(id);
    if (ahead !== undefined) {
      try {
        return await ahead;
      } catch {
        // Resolved again below.
      }
    }
    const address = this.resolve(track);
    this.addresses.set(id, address);
    try {
      return await address;
    } catch (error) {
      if (this.addresses.get(id) === address) this.addresses.delete(id);
      throw error;
    }
  }

  /** Forgets the item's address, so that its next try asks the service again. */
  forget(id: string): void {
    this.addresses.delete(id);
  }

  /** Forgets every address but those of these items (the current and the next). */
  keepOnly(ids: readonly string[]): void {
    for (const id of [...this.addresses.keys()]) if (!ids.includes(id)) this.addresses.delete(id);
  }

  clear(): void {
    this.addresses.clear();
  }
}
