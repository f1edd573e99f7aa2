import { computed, makeObservable, observable, observableRef } from 'mobx';
import { parseLrc, type LrcLine } from '@/common/utils/lrc_parser';
import { runInNamedAction } from '@/common/utils/named_action';
import { isRemoteUrl } from '@/common/utils/remote_url';
import { ScopedCaches } from '@/core/auth/scoped_caches';
import { UserScope } from '@/core/auth/user_scope';
import type { MusicPlaybackCoordinator } from '@/core/music/music_playback_coordinator';
import { PlaybackDiagnostics, type DiagnosticFields } from '@/core/logger/playback_diagnostics';
import { InternalAuth } from '@/core/network/internal_auth';
import { AudioPlayerError } from '@/core/platform/audio_player_error';
import type { AudioPlayer, AudioPlayerEvent, AudioSource } from '@/core/platform/audio_player';
import type { MediaSession } from '@/core/platform/media_session';
import { Platform } from '@/core/platform/platform';
import { StorageService } from '@/core/storage/storage_service';
import type { AudioCache } from './audio_cache';
import { audioCacheKey } from './audio_cache_key';
import { playableFromJson, playableToJson, sameQueue, type Playable } from './playable';
import { StreamPrefetch } from './stream_prefetch';

/** How the queue goes on after an item: in order to the end, around again, the same item, or at random. */
export type PlaybackOrder = 'sequence' | 'repeatAll' | 'repeatOne' | 'shuffle';
export const playbackOrders: readonly PlaybackOrder[] = ['sequence', 'repeatAll', 'repeatOne', 'shuffle'];

const lastSessionKey = 'music_last_session';

/** Where an item plays from, and whether that is a kept copy or an address the cache can keep it from. */
interface ResolvedSource {
  readonly source: AudioSource;
  readonly fromCache: boolean;
  /** An address that streams: kept in the background once the item plays. */
  readonly keepFrom?: string;
}

function debugLog(message: string, error?: unknown): void {
  if (import.meta.env.DEV) console.debug(`[AudioPlayer] ${message}`, error ?? '');
}

/**
 * The single owner of audio playback: the queue, the current item, the clock and the order. Screens, the music field
 * and the file viewer send it commands and observe it. The audio output is prepared on first use; the queue and the
 * current position are kept per user as the last session, which comes back when that person next uses the player.
 * Sign-out and session expiry stop playback and release the queue.
 */
export class AudioPlayerService {
  queue: readonly Playable[] = [];
  /** Position in the queue; -1 before anything is loaded. */
  index = -1;
  isPlaying = false;
  /** The current item played to its end and nothing followed it; cleared when anything plays or loads. */
  hasEnded = false;
  isLoading = false;
  positionMs = 0;
  durationMs = 0;
  order: PlaybackOrder = 'sequence';
  lyrics: readonly LrcLine[] = [];
  /** The last failure to play the current item. */
  errorMessage: string | null = null;

  private player: AudioPlayer | undefined;
  private ready: Promise<boolean> | undefined;
  /** Each load gets a number; events and results of older loads are dropped. */
  private loadSeq = 0;
  private readonly random: () => number;
  private readonly streams: StreamPrefetch;
  private cacheLoad: Promise<AudioCache> | undefined;
  /** The load whose source is a kept copy; an error while it plays means the copy is damaged. */
  private cachedLoad: number | undefined;
  /** Whose last session the queue was restored for; none after a release. */
  private restoredFor: string | undefined;
  /** The shuffle's pick after the item at `from`, made once so that the song resolved ahead is the one played. */
  private shuffleNext: { readonly from: number; readonly to: number } | undefined;

  constructor(
    readonly coordinator: MusicPlaybackCoordinator,
    options: { random?: () => number; cache?: AudioCache } = {},
  ) {
    this.random = options.random ?? Math.random;
    if (options.cache) this.cacheLoad = Promise.resolve(options.cache);
    this.streams = new StreamPrefetch((track) => coordinator.streamUrl(track));
    ScopedCaches.register('music_player', () => this.release());
    makeObservable(this, {
      queue: observableRef,
      index: observable,
      isPlaying: observable,
      hasEnded: observable,
      isLoading: observable,
      positionMs: observable,
      durationMs: observable,
      order: observable,
      lyrics: observableRef,
      errorMessage: observable,
      currentPlayable: computed,
    });
  }

  /** The current queue item; none when the position lies outside the queue. */
  get currentPlayable(): Playable | null {
    return this.queue[this.index] ?? null;
  }

  /**
   * Prepares the audio output once, and restores the signed-in person's last session the first time they use the
   * player. Resolves false when the output could not be prepared.
   */
  async ensureReady(): Promise<boolean> {
    this.ready ??= this.prepare();
    if (!(await this.ready)) return false;
    this.restoreLastSession();
    return true;
  }

  private async prepare(): Promise<boolean> {
    try {
      const player = Platform.audioPlayer;
      player.onEvent((event) => this.applyEvent(event));
      this.player = player;
      this.connectMediaSession();
      return true;
    } catch (error) {
      debugLog('prepare failed', error);
      this.ready = undefined;
      return false;
    }
  }

  /**
   * Replaces the queue and loads the item at `index` (clamped). With `autoplay` it starts playing. Items of the
   * same queue in the same order only move the position.
   */
  async loadQueue(
    items: readonly Playable[],
    index = 0,
    options: { autoplay?: boolean } = {},
  ): Promise<void> {
    if (!(await this.ensureReady())) return;
    if (items.length === 0) return;
    const target = Math.min(Math.max(Math.trunc(index), 0), items.length - 1);
    if (!sameQueue(this.queue, items)) this.applyQueue(items);
    await this.loadAt(target, options.autoplay ?? true);
  }

  /**
   * Makes these items the queue, positioned at `index` (clamped): the item there loads and plays, unless it is the
   * current one, which goes on as it is.
   */
  async replaceQueue(items: readonly Playable[], index: number): Promise<void> {
    if (!(await this.ensureReady())) return;
    if (items.length === 0) return;
    const target = Math.min(Math.max(Math.trunc(index), 0), items.length - 1);
    if (this.currentPlayable?.id !== items[target]!.id) {
      this.applyQueue(items);
      await this.loadAt(target, true);
      return;
    }
    this.applyQueue(items);
    runInNamedAction('AudioPlayer.position', () => (this.index = target));
    this.storeLastSession();
    this.prefetchNext();
  }

  private applyQueue(items: readonly Playable[]): void {
    this.diagnose('queue.replace', null, { count: items.length });
    this.shuffleNext = undefined;
    runInNamedAction('AudioPlayer.queue', () => (this.queue = [...items]));
  }

  /** Moves to an item of the current queue and plays it. */
  async skipTo(index: number): Promise<void> {
    if (!(await this.ensureReady())) return;
    if (index < 0 || index >= this.queue.length) return;
    await this.loadAt(index, true);
  }

  async play(): Promise<void> {
    if (!(await this.ensureReady()) || !this.player) return;
    if (this.currentPlayable === null) return;
    if (this.positionMs === 0 && this.durationMs === 0 && !this.isLoading) {
      await this.loadAt(this.index, true);
      return;
    }
    try {
      await this.player.play();
    } catch (error) {
      debugLog('play refused', error);
    }
  }

  pause(): void {
    this.player?.pause();
  }

  async toggle(): Promise<void> {
    if (this.isPlaying) this.pause();
    else await this.play();
  }

  seek(positionMs: number): void {
    if (!this.player) return;
    const bounded = Math.max(0, this.durationMs > 0 ? Math.min(positionMs, this.durationMs) : positionMs);
    this.player.seek(bounded);
    runInNamedAction('AudioPlayer.seek', () => (this.positionMs = bounded));
    this.reportMediaState();
  }

  /** The next item by the order in force; at the end of a queue in order, nothing. */
  async next(): Promise<void> {
    const target = this.neighbour(1, false);
    if (target !== undefined) await this.skipTo(target);
  }

  async previous(): Promise<void> {
    if (this.positionMs > 3000) {
      this.seek(0);
      return;
    }
    const target = this.neighbour(-1, false);
    if (target !== undefined) await this.skipTo(target);
  }

  setOrder(order: PlaybackOrder): void {
    runInNamedAction('AudioPlayer.order', () => (this.order = order));
    this.storeLastSession();
    this.prefetchNext();
  }

  cycleOrder(): void {
    this.setOrder(playbackOrders[(playbackOrders.indexOf(this.order) + 1) % playbackOrders.length]!);
  }

  /**
   * Puts a just-uploaded local file into the audio cache under the key of the file at `url`, which the file centre
   * and a message reach too, so that it plays without a download. Failures are swallowed; an existing entry is kept.
   */
  async seedCachedAudio(localPath: string, url: string): Promise<void> {
    await (await this.cache()).seed(localPath, url);
  }

  /**
   * Where the item plays from: its kept copy, else the service's resolution of a song or the file's own URL. A file
   * of the service (which needs the bearer header, so is fetched whole before it plays anyway) is downloaded into
   * the cache and played from there; what streams is kept once it plays. `useCache` false passes the cache by.
   */
  private async sourceOf(item: Playable, useCache: boolean): Promise<ResolvedSource> {
    const cache = await this.cache();
    const cached = useCache ? await cache.find(item) : undefined;
    if (cached !== undefined) return { source: { url: cached }, fromCache: true };
    const url = item.track ? await this.streams.addressOf(item.id, item.track) : item.url;
    if (url === undefined || url === '') throw new Error('nothing to play');
    // A local path of the device's own files.
    if (!isRemoteUrl(url)) return { source: { url: await this.localUrl(url) }, fromCache: false };
    const headers = InternalAuth.headersFor(url);
    if (Object.keys(headers).length === 0) return { source: { url }, fromCache: false, keepFrom: url };
    const kept = useCache ? await cache.keep(item, url, headers) : undefined;
    if (kept !== undefined) return { source: { url: kept }, fromCache: true };
    return { source: { url, headers }, fromCache: false };
  }

  private async localUrl(path: string): Promise<string> {
    for (const directory of ['documents', 'support', 'temporary'] as const) {
      const prefix = `${await Platform.localFiles.directoryPath(directory)}/`;
      if (path.startsWith(prefix)) return Platform.fs.displayUrl(directory, path.slice(prefix.length));
    }
    throw new Error('not a file of the application');
  }

  /** `afterDamage`: the item's kept copy could not be played; this time it comes from its address. */
  private async loadAt(index: number, autoplay: boolean, afterDamage = false): Promise<void> {
    const item = this.queue[index];
    if (!item || !this.player) return;
    const seq = ++this.loadSeq;
    this.cachedLoad = undefined;
    this.shuffleNext = undefined;
    runInNamedAction('AudioPlayer.load', () => {
      this.index = index;
      this.isLoading = true;
      this.hasEnded = false;
      this.positionMs = 0;
      this.durationMs = 0;
      this.errorMessage = null;
      this.lyrics = [];
    });
    this.storeLastSession();
    this.updateMediaSession(item);
    this.diagnose('switch.start', item, { index, autoplay, afterDamage });
    void this.loadLyrics(item, seq);
    let resolved: ResolvedSource | undefined;
    try {
      resolved = await this.sourceOf(item, !afterDamage);
      if (seq !== this.loadSeq) return;
      await this.player.load(resolved.source);
      if (seq !== this.loadSeq) return;
      this.diagnose('switch.ready', item, {
        index,
        source: resolved.fromCache ? 'cache' : resolved.keepFrom !== undefined ? 'stream' : 'download',
      });
      if (resolved.fromCache) this.cachedLoad = seq;
      if (autoplay) await this.player.play();
      if (seq !== this.loadSeq) return;
      this.prefetchNext();
      const keepFrom = resolved.keepFrom;
      if (keepFrom !== undefined) void this.cache().then((cache) => cache.keep(item, keepFrom));
    } catch (error) {
      if (seq !== this.loadSeq) return;
      this.diagnose('media.playError', item, {
        index,
        fromCache: resolved?.fromCache ?? false,
        ...PlaybackDiagnostics.errorFields(error),
      });
      if (resolved?.fromCache) {
        await this.replaceDamagedCopy(item, index, autoplay);
        return;
      }
      debugLog(`cannot play ${item.id}`, error);
      this.streams.forget(item.id);
      runInNamedAction('AudioPlayer.failed', () => {
        this.errorMessage = '播放失败';
        this.isPlaying = false;
      });
    } finally {
      if (seq === this.loadSeq) runInNamedAction('AudioPlayer.loaded', () => (this.isLoading = false));
    }
  }

  /** The kept copy of the item cannot be played: it is dropped and the item loaded again from its address. */
  private async replaceDamagedCopy(item: Playable, index: number, autoplay: boolean): Promise<void> {
    const seq = this.loadSeq;
    this.diagnose('cache.unplayable', item, { index });
    await (await this.cache()).drop(item);
    if (seq === this.loadSeq && this.queue[index]?.id === item.id) await this.loadAt(index, autoplay, true);
  }

  /** The download cache, loaded with the first item played (it is not needed to start the app). */
  private cache(): Promise<AudioCache> {
    this.cacheLoad ??= import('./audio_cache').then(({ AudioCache }) => new AudioCache());
    return this.cacheLoad;
  }

  private async loadLyrics(item: Playable, seq: number): Promise<void> {
    if (!item.track) return;
    const text = await this.coordinator.lyrics(item.track);
    if (seq !== this.loadSeq) return;
    runInNamedAction('AudioPlayer.lyrics', () => (this.lyrics = parseLrc(text)));
  }

  private applyEvent(event: AudioPlayerEvent): void {
    runInNamedAction('AudioPlayer.event', () => {
      if (event.positionMs !== undefined) this.positionMs = event.positionMs;
      if (event.durationMs !== undefined) this.durationMs = event.durationMs;
      if (event.state === 'playing') this.isPlaying = true;
      if (event.state === 'playing' || event.state === 'loading') this.hasEnded = false;
      if (event.state === 'ended') this.hasEnded = true;
      if (event.state === 'paused' || event.state === 'idle' || event.state === 'ended')
        this.isPlaying = false;
      if (event.state === 'error') {
        this.isPlaying = false;
        this.errorMessage = '播放失败';
      }
    });
    if (event.state === 'error' && this.currentPlayable) this.streams.forget(this.currentPlayable.id);
    const clockChanged = event.durationMs !== undefined && event.state === undefined;
    if (event.state === 'playing' || event.state === 'paused' || event.state === 'ended' || clockChanged)
      this.reportMediaState();
    if (event.state === 'ended') void this.onEnded();
    const item = this.currentPlayable;
    if (event.state === 'error') {
      const error = new AudioPlayerError('the audio output failed', event.nativeCode ?? null, this.index);
      this.diagnose('native.error', item, {
        positionMs: this.positionMs,
        fromCache: this.cachedLoad === this.loadSeq,
        ...PlaybackDiagnostics.errorFields(error),
      });
    }
    if (event.state === 'error' && this.cachedLoad === this.loadSeq && item !== null) {
      this.cachedLoad = undefined;
      void this.replaceDamagedCopy(item, this.index, true);
    }
  }

  private async onEnded(): Promise<void> {
    const target = this.neighbour(1, true);
    this.diagnose('media.ended', this.currentPlayable, { index: this.index, next: target ?? null });
    if (target !== undefined) await this.skipTo(target);
  }

  /**
   * One record of the playback log: the item by its filtered id (a song's "<service>:<id>", a file's id; never a
   * URL) and its cache key.
   */
  private diagnose(event: string, item: Playable | null, fields: DiagnosticFields = {}): void {
    PlaybackDiagnostics.log(event, {
      trackId: PlaybackDiagnostics.trackId(item?.id),
      candidateId: item ? PlaybackDiagnostics.candidateId(audioCacheKey(item)) : undefined,
      ...fields,
    });
  }

  /**
   * Resolves ahead the stream address of the song that follows the current one by the order, unless the audio
   * cache holds it; only the current and the next song's addresses are kept.
   */
  private prefetchNext(): void {
    const current = this.currentPlayable;
    const target = this.neighbour(1, true);
    const next = target === undefined ? undefined : this.queue[target];
    this.streams.keepOnly([current?.id, next?.id].filter((id): id is string => id !== undefined));
    const track = next?.track;
    if (next === undefined || track === undefined || next.id === current?.id) return;
    const seq = this.loadSeq;
    void this.cache()
      .then((cache) => cache.has(next))
      .then((kept) => {
        if (!kept && seq === this.loadSeq) this.streams.prefetch(next.id, track);
      })
      .catch((error) => debugLog('prefetch skipped', error));
  }

  /** The index after (or before) the current one by the order; undefined when there is none. */
  private neighbour(step: 1 | -1, isAutomatic: boolean): number | undefined {
    const count = this.queue.length;
    if (count === 0) return undefined;
    if (this.order === 'repeatOne' && isAutomatic) return this.index;
    if (this.order === 'shuffle' && count > 1) {
      if (step === 1 && this.shuffleNext?.from === this.index) return this.shuffleNext.to;
      const offset = 1 + Math.floor(this.random() * (count - 1));
      const target = (this.index + offset) % count;
      if (step === 1) this.shuffleNext = { from: this.index, to: target };
      return target;
    }
    const target = this.index + step;
    if (target >= 0 && target < count) return target;
    if (this.order === 'sequence' && isAutomatic) return undefined;
    return (target + count) % count;
  }

  /** The notification's, the lock screen's and the media keys' controls drive the player. */
  private connectMediaSession(): void {
    try {
      Platform.mediaSession.connect({
        play: () => void this.play(),
        pause: () => this.pause(),
        next: () => void this.next(),
        previous: () => void this.previous(),
        seekTo: (positionMs) => this.seek(positionMs),
      });
    } catch (error) {
      debugLog('no media session', error);
    }
  }

  private updateMediaSession(item: Playable): void {
    this.withMediaSession((session) =>
      session.show({
        title: item.title,
        artist: item.artist,
        artworkUrl: item.artworkUrl,
        artworkHeaders: item.artworkUrl ? InternalAuth.headersFor(item.artworkUrl) : undefined,
      }),
    );
  }

  private reportMediaState(): void {
    if (this.currentPlayable === null) return;
    const state = this.isPlaying ? 'playing' : 'paused';
    this.withMediaSession((session) => session.update(state, this.positionMs, this.durationMs));
  }

  private withMediaSession(apply: (session: MediaSession) => void): void {
    try {
      apply(Platform.mediaSession);
    } catch (error) {
      debugLog('media session not updated', error);
    }
  }

  private storeLastSession(): void {
    try {
      if (!UserScope.hasCurrentUser) return;
    } catch {
      return;
    }
    const session = { queue: this.queue.map(playableToJson), index: this.index, order: this.order };
    // Kept past sign-out under the person's own key, for their next sign-in.
    void StorageService.setString(UserScope.key(lastSessionKey), JSON.stringify(session)).catch((error) =>
      debugLog('last session not stored', error),
    );
  }

  /**
   * Sign-out and session expiry: playback stops, the queue and what was resolved for it go, and late answers of
   * loads still running are dropped. The stored last session stays for its person.
   */
  private release(): void {
    if (this.queue.length > 0)
      this.diagnose('queue.clear', this.currentPlayable, { count: this.queue.length });
    this.loadSeq += 1;
    this.restoredFor = undefined;
    this.shuffleNext = undefined;
    this.streams.clear();
    if (this.player) {
      this.player.stop();
      this.withMediaSession((session) => session.end());
    }
    runInNamedAction('AudioPlayer.release', () => {
      this.queue = [];
      this.index = -1;
      this.isPlaying = false;
      this.hasEnded = false;
      this.isLoading = false;
      this.positionMs = 0;
      this.durationMs = 0;
      this.order = 'sequence';
      this.lyrics = [];
      this.errorMessage = null;
    });
  }

  /** The signed-in person's last session, not playing, once per sign-in; an unreadable session is ignored. */
  private restoreLastSession(): void {
    try {
      const userId = UserScope.hasCurrentUser ? UserScope.currentUserId : undefined;
      if (userId === undefined || userId === this.restoredFor) return;
      this.restoredFor = userId;
      if (this.queue.length > 0) return;
      const text = StorageService.getString(UserScope.key(lastSessionKey));
      if (text === undefined) return;
      const stored = JSON.parse(text) as { queue?: unknown; index?: unknown; order?: unknown };
      const queue = (Array.isArray(stored.queue) ? stored.queue : [])
        .map(playableFromJson)
        .filter((item): item is Playable => item !== undefined);
      const index = typeof stored.index === 'number' ? Math.trunc(stored.index) : 0;
      const order = playbackOrders.find((candidate) => candidate === stored.order) ?? 'sequence';
      runInNamedAction('AudioPlayer.restore', () => {
        this.queue = queue;
        this.index = queue.length === 0 ? -1 : Math.min(Math.max(index, 0), queue.length - 1);
        this.order = order;
      });
    } catch (error) {
      debugLog('last session unreadable', error);
    }
  }
}
