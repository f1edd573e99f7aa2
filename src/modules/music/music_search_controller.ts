import { computed, makeObservable, observable, observableRef } from 'mobx';
import { AppNavigator } from '@/common/navigation/app_navigator';
import { routeArgument } from '@/common/navigation/route_arguments';
import { runInNamedAction } from '@/common/utils/named_action';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { playableOfTrack } from '@/core/audio/playable';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { AppToast } from '@/core/feedback/app_toast';
import { MusicCatalogToken, type MusicCatalog } from '@/core/music/music_catalog';
import { MusicTrack, musicSourceCodes, type MusicSourceCode } from '@/core/music/music_track';
import type { JsonMap } from '@/models/json_reader';

type SongsChanged = (songs: JsonMap[]) => void;

/**
 * "/music-search": searches one music service at a time and keeps a selection. Opened by a music field it gets the
 * songs already chosen (`selected`), a limit (`maxCount`) and `onSongsChanged`, told the whole selection after every
 * change; opened on its own, a tap plays the songs found from that one on.
 */
export class MusicSearchController extends Controller {
  keyword = '';
  source: MusicSourceCode = musicSourceCodes[0];
  results: readonly MusicTrack[] = [];
  total = 0;
  page = 1;
  isLoading = false;
  errorMessage = '';
  selection: readonly MusicTrack[];
  readonly maxCount: number | undefined;
  private readonly onSongsChanged: SongsChanged | undefined;
  private searchSeq = 0;

  constructor(
    routeArguments: unknown = AppNavigator.arguments,
    private readonly catalog: MusicCatalog = Container.find(MusicCatalogToken),
  ) {
    super();
    this.selection = MusicTrack.listFrom(routeArgument(routeArguments, 'selected'));
    const maxCount = routeArgument(routeArguments, 'maxCount');
    this.maxCount = typeof maxCount === 'number' && maxCount > 0 ? maxCount : undefined;
    const callback = routeArgument(routeArguments, 'onSongsChanged');
    this.onSongsChanged = typeof callback === 'function' ? (callback as SongsChanged) : undefined;
    makeObservable(this, {
      keyword: observable,
      source: observable,
      results: observableRef,
      total: observable,
      page: observable,
      isLoading: observable,
      errorMessage: observable,
      selection: observableRef,
      hasMore: computed,
    });
  }

  get isPicking(): boolean {
    return this.onSongsChanged !== undefined;
  }

  get hasMore(): boolean {
    return this.results.length < this.total;
  }

  isSelected(track: MusicTrack): boolean {
    return this.selection.some((chosen) => chosen.stableId === track.stableId);
  }

  async search(keyword: string): Promise<void> {
    runInNamedAction('MusicSearch.keyword', () => (this.keyword = keyword.trim()));
    await this.load(1);
  }

  async selectSource(source: MusicSourceCode): Promise<void> {
    if (source === this.source) return;
    runInNamedAction('MusicSearch.source', () => (this.source = source));
    await this.load(1);
  }

  async loadMore(): Promise<void> {
    if (this.isLoading || !this.hasMore) return;
    await this.load(this.page + 1);
  }

  /** Adds or removes a song; beyond the limit it says so and changes nothing. */
  toggle(track: MusicTrack): void {
    if (this.isSelected(track)) {
      this.applySelection(this.selection.filter((chosen) => chosen.stableId !== track.stableId));
      return;
    }
    if (this.maxCount !== undefined && this.selection.length >= this.maxCount) {
      AppToast.info(`最多选择 ${this.maxCount} 首音乐`);
      return;
    }
    this.applySelection([...this.selection, track]);
  }

  /**
   * Makes the songs found so far the queue, starting at this one, and shows the player: next, previous, the play
   * orders and the song resolved ahead then work as in any list. The song already playing plays on. Opened from the
   * player, the search closes and returns to it, so searching and playing again never piles up players.
   */
  async play(track: MusicTrack): Promise<void> {
    const player = Container.maybeFind(AudioPlayerService);
    if (!player) return;
    const results = this.results.some((found) => found.stableId === track.stableId) ? this.results : [track];
    const index = results.findIndex((found) => found.stableId === track.stableId);
    await player.replaceQueue(results.map(playableOfTrack), index);
    if (this.isClosed) return;
    if (AppNavigator.pageBeneath(this.entryKey)?.route?.path === '/music-player') this.entry?.close();
    else void AppNavigator.to('/music-player');
  }

  private applySelection(selection: readonly MusicTrack[]): void {
    runInNamedAction('MusicSearch.selection', () => (this.selection = selection));
    this.onSongsChanged?.(selection.map((track) => track.toJson()));
  }

  private async load(page: number): Promise<void> {
    const seq = ++this.searchSeq;
    if (this.keyword === '') {
      // A search still running is dropped by the sequence check, so its loading ends here.
      runInNamedAction('MusicSearch.cleared', () => {
        this.results = [];
        this.total = 0;
        this.page = 1;
        this.isLoading = false;
        this.errorMessage = '';
      });
      return;
    }
    runInNamedAction('MusicSearch.loading', () => {
      this.isLoading = true;
      this.errorMessage = '';
    });
    try {
      const found = await this.catalog.search(this.keyword, page, this.source);
      if (this.isClosed || seq !== this.searchSeq) return;
      runInNamedAction('MusicSearch.loaded', () => {
        this.results = page === 1 ? found.tracks : [...this.results, ...found.tracks];
        this.total = found.total;
        this.page = page;
        this.isLoading = false;
      });
    } catch {
      if (this.isClosed || seq !== this.searchSeq) return;
      runInNamedAction('MusicSearch.failed', () => {
        this.isLoading = false;
        if (page === 1) this.errorMessage = '搜索失败';
      });
    }
  }
}
