import { AppNavigator } from '@/common/navigation/app_navigator';
import { computed, makeObservable } from 'mobx';
import { currentLineIndex } from '@/common/utils/lrc_parser';
import { AudioPlayerService } from '@/core/audio/audio_player_service';
import { sameQueue } from '@/core/audio/playable';
import { Container } from '@/core/di/container';
import { Controller } from '@/core/di/controller';
import { readPlayerRequest } from './music_player_arguments';

/** "/music-player": hands the route's queue to the player service and shows what it plays. */
export class MusicPlayerController extends Controller {
  readonly player: AudioPlayerService;

  constructor(
    private readonly routeArguments: unknown = AppNavigator.arguments,
    player: AudioPlayerService = Container.find(AudioPlayerService),
  ) {
    super();
    this.player = player;
    makeObservable(this, { lyricIndex: computed });
  }

  override onInit(): void {
    void this.start();
  }

  get lyricIndex(): number {
    return currentLineIndex(this.player.lyrics, this.player.positionMs);
  }

  /**
   * After the player is ready: a music field's songs replace the queue, the current item playing on when it is the
   * one asked for; of files, the item asked for only resumes when it is already the current one, whatever queue
   * came with it, the same queue skips to it and another queue is loaded. A source always plays from its start.
   * Opened without a request, the player shows what it holds: a paused item resumes, one that played to its end
   * stays ended rather than starting again.
   */
  async start(): Promise<void> {
    if (!(await this.player.ensureReady()) || this.isClosed) return;
    const request = readPlayerRequest(this.routeArguments);
    if (request !== undefined) {
      const { items, index, restart, replace } = request;
      if (replace) {
        await this.player.replaceQueue(items, index);
      } else if (restart) {
        await this.player.loadQueue(items, index, { autoplay: true });
      } else if (this.player.currentPlayable?.id === items[index]!.id) {
        // Resumes below.
      } else if (sameQueue(this.player.queue, items)) {
        await this.player.skipTo(index);
      } else {
        await this.player.loadQueue(items, index, { autoplay: true });
      }
    }
    if (this.isClosed) return;
    if (request === undefined && this.player.hasEnded) return;
    if (!this.player.isPlaying && this.player.currentPlayable !== null) await this.player.play();
  }
}
