/*
 * Opens a text file for paged reading and keeps the shown chapter, the page and the saved position
 * in step. Opening checks the size, gets a UTF-8 file to read from, loads the chapter list and
 * restores the stored position, while the reading area's size arrives separately; pages appear
 * once both the text and the size are there. Navigation, new settings and a new size then meet in
 * one step that picks the target page from a kept anchor or pending position, so those values must
 * be set before it runs. Global page numbers hold just for the window they were computed from,
 * because chapters added in front shift them. Work that resumes after an await checks whether the
 * reader has closed before it touches shared state.
 */
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { TextMeasurers, type TextMeasurer } from '@/common/utils/text_measurer';
import { Controller } from '@/core/di/controller';
import { FsError } from '@/core/platform/fs';
import { ReaderProgress, TextReaderSettings, type TextChapterMeta } from './models/text_reader_model';
import { ReaderPageController } from './reader_page_controller';
import { decodeUtf8 } from './text_encoding';
import { paginateChapter, type ChapterPagination } from './text_pagination';
import { TextReaderRepository } from './text_reader_repository';

export enum ReaderStatus {
  loading = 'loading',
  ready = 'ready',
  error = 'error',
  empty = 'empty',
}

/** Files above 200 MiB are refused before anything is read. */
export const maxReadableBytes = 209_715_200;
/** A chapter change settles this long before the neighbours are loaded. */
export const prefetchDelayMs = 350;

/**
 * The pagination's page bounds are character offsets into this very text, so the two are stored
 * and replaced together.
 */
interface CachedChapter {
  readonly text: string;
  readonly pagination: ChapterPagination;
}

/**
 * Without a measurer, TextMeasurers.current is looked up at each pagination and not fixed when the
 * controller is built.
 */
export interface TextReaderControllerOptions {
  repository?: TextReaderRepository;
  measurer?: TextMeasurer;
  /** Runs after the next frame; a zero timeout in tests. */
  afterFrame?: (callback: () => void) => void;
}

const defaultAfterFrame = (callback: () => void): void => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
};

/** Rounds halves away from zero. */
function roundHalfAway(value: number): number {
  // Math.round alone takes -2.5 to -2; rounding the absolute value and restoring the sign gives
  // -3, and 2.5 gives 3.
  return Math.sign(value) * Math.round(Math.abs(value));
}

function clamp(value: number, min: number, max: number): number {
  // When max is below min, max wins: clamp(3, 0, -1) is -1. Callers pass a count minus one as max,
  // so the count has to be at least one for a usable index.
  return Math.min(max, Math.max(min, value));
}

function logBackground(message: string, error: unknown): void {
  // Failures reported here show up in development builds alone; elsewhere they pass silently, so
  // anything the user must learn of has to go through fail as well.
  if (import.meta.env.DEV) console.warn(`[TextReader] ${message}`, error);
}

/**
 * One open paged text reader. It never holds the whole book: a window of at most five decoded and paginated chapters
 * (the current one and up to two each side) is shown to the page view as one run of global pages, so swiping across
 * a chapter boundary is seamless; neighbours load 350 ms after the user settles on a chapter.
 */
export class TextReaderController extends Controller {
  status: ReaderStatus = ReaderStatus.loading;
  errorMessage = '';
  chapters: readonly TextChapterMeta[] = [];
  chapterIndex = 0;
  /**
   * May be set while pagination is still undefined: the text has been read and waits for the size
   * of the reading area.
   */
  chapterText: string | undefined = undefined;
  pagination: ChapterPagination | undefined = undefined;
  /**
   * Zero-based and counted within the current chapter, unlike the page controller's page, which
   * counts across the window.
   */
  pageIndex = 0;
  settings: TextReaderSettings = TextReaderSettings.defaults;
  toolbarVisible = false;
  dragging = false;
  dragValue: number | undefined = undefined;
  dragLabel = '';
  /**
   * The window map is not observable, so this counter is what tells observers that page counts or
   * page texts taken from it have changed. Code that changes the window for display has to raise
   * it.
   */
  windowRevision = 0;
  pageController: ReaderPageController | undefined = undefined;

  readonly repository: TextReaderRepository;
  private readonly measurer: TextMeasurer | undefined;
  private readonly afterFrame: (callback: () => void) => void;
  /**
   * Keyed by chapter index. Insertion order is not guaranteed to be ascending, since a single
   * chapter can be set into the existing map.
   */
  private window = new Map<number, CachedChapter>();
  private workingPath: string | undefined;
  private pageWidth = 0;
  private pageHeight = 0;
  /**
   * This and the next two fields are one-shot targets for the next applied chapter, with 0
   * standing for none. resolveTargetPage resets the ones it uses, so a later chapter change does
   * not inherit them.
   */
  private pendingPageIndex = 0;
  private pendingCharOffset = 0;
  private anchorCharOffset = 0;
  /**
   * Raised when chapters are segmented anew. A neighbour load that began earlier sees the
   * difference and drops its result, whose indices refer to the old chapter list.
   */
  private generation = 0;
  /**
   * Holds the latest request alone; a newer chapter overwrites one that has not been picked up
   * yet.
   */
  private pendingPrefetchIndex: number | undefined;
  private prefetchScheduled = false;
  private prefetchRunning = false;

  constructor(
    readonly filePath: string,
    readonly fileName: string,
    options: TextReaderControllerOptions = {},
  ) {
    super();
    this.repository = options.repository ?? new TextReaderRepository();
    this.measurer = options.measurer;
    this.afterFrame = options.afterFrame ?? defaultAfterFrame;
    makeObservable(this, {
      status: observable,
      errorMessage: observable,
      chapters: observableRef,
      chapterIndex: observable,
      chapterText: observableRef,
      pagination: observableRef,
      pageIndex: observable,
      settings: observableRef,
      toolbarVisible: observable,
      dragging: observable,
      dragValue: observable,
      dragLabel: observable,
      windowRevision: observable,
      pageController: observableRef,
      currentChapterTitle: computed,
      pageProgressText: computed,
      overallPercent: computed,
      toggleToolbar: action,
      onGlobalPageChanged: action,
      onProgressChanged: action,
      applySettings: action,
    });
  }

  override onInit(): void {
    void this.bootstrap();
  }

  override onClose(): void {
    // The position is handed over first, while the page state is intact and before the repository
    // is released.
    this.persistProgress();
    this.pageController?.dispose();
    this.repository.release();
    // An undefined path means the UTF-8 step has not finished, and bootstrap then does the
    // removal. A path equal to filePath is the user's own file and must not be removed.
    if (this.workingPath !== undefined && this.workingPath !== this.filePath) this.removeWorkingCopy();
    super.onClose();
  }

  // Global pages -------------------------------------------------------------------------------------------------

  get windowPageCount(): number {
    let count = 0;
    for (const entry of this.window.values()) count += entry.pagination.pageCount;
    return count;
  }

  chapterGlobalOffset(chapter: number): number {
    let offset = 0;
    // Compares indices instead of relying on map order. With chapters 3, 4 and 5 holding 10, 8 and
    // 12 pages, chapter 5 starts at global page 18.
    for (const [index, entry] of this.window) if (index < chapter) offset += entry.pagination.pageCount;
    return offset;
  }

  globalToChapterPage(globalPage: number): { chapter: number; page: number } {
    const indices = this.windowIndices();
    if (indices.length === 0) return { chapter: 0, page: 0 };
    // Walks the chapters in ascending order and subtracts each page count. With chapters 3, 4 and
    // 5 of 10, 8 and 12 pages, global page 13 leaves 3 after chapter 3, so it is page 3 of chapter
    // 4. A negative number lands on the first page of the window, and one past the end on the
    // last.
    let remaining = globalPage;
    for (const index of indices) {
      const count = this.window.get(index)!.pagination.pageCount;
      if (remaining < count) return { chapter: index, page: Math.max(0, remaining) };
      remaining -= count;
    }
    const last = indices.at(-1)!;
    return { chapter: last, page: this.window.get(last)!.pagination.pageCount - 1 };
  }

  pageText(globalPage: number): string {
    const { chapter, page } = this.globalToChapterPage(globalPage);
    const entry = this.window.get(chapter);
    if (!entry) return '';
    const clamped = clamp(page, 0, entry.pagination.pageCount - 1);
    return entry.text.slice(entry.pagination.pageStart(clamped), entry.pagination.pageEnd(clamped));
  }

  /** The chapter indices of the window, ascending. */
  windowIndices(): number[] {
    return [...this.window.keys()].sort((a, b) => a - b);
  }

  // Texts -------------------------------------------------------------------------------------------------------

  get currentChapterTitle(): string {
    return this.chapters[this.chapterIndex]?.title ?? this.fileName;
  }

  get pageProgressText(): string {
    return `${this.pageIndex + 1}/${this.pagination?.pageCount ?? 0}`;
  }

  get overallPercent(): number {
    if (this.chapters.length === 0) return 0;
    // Each chapter weighs the same whatever its length. Page index 4 of 10 in chapter index 4 of
    // 10 gives (4 + 0.5) / 10, or 45 percent; the last page of the last chapter gives 100.
    const fraction = this.pagination ? (this.pageIndex + 1) / this.pagination.pageCount : 0;
    return Math.round(clamp(((this.chapterIndex + fraction) / this.chapters.length) * 100, 0, 100));
  }

  // Bootstrap ---------------------------------------------------------------------------------------------------

  private async bootstrap(): Promise<void> {
    this.update('TextReader.bootstrap', () => (this.status = ReaderStatus.loading));
    try {
      const size = await this.repository.fileSize(this.filePath);
      if (this.isClosed) return;
      // An unknown size does not block opening; the limit applies only when the repository reports
      // a number.
      if (size !== undefined && size > maxReadableBytes) {
        this.fail('文件过大（超过 200MB），暂不支持阅读');
        return;
      }
      const workingPath = await this.repository.ensureUtf8File(this.filePath);
      this.workingPath = workingPath;
      // A copy made while the reader closed is removed here, since onClose has already run.
      if (this.isClosed) {
        if (workingPath !== this.filePath) this.removeWorkingCopy();
        return;
      }
      const chapters = await this.repository.loadOrDetectChapters(this.filePath, workingPath);
      if (this.isClosed) return;
      if (chapters.length === 0) {
        this.update('TextReader.empty', () => (this.status = ReaderStatus.empty));
        return;
      }
      // Progress is keyed by the original path, not the working path, so it does not depend on
      // whether a UTF-8 copy was made.
      const progress = this.repository.readProgress(this.repository.hashOf(this.filePath));
      const stored = progress?.chapterIndex ?? 0;
      // The stored index may not fit the list found now: 12 with only 10 chapters falls back to 0.
      const index = stored >= 0 && stored < chapters.length ? stored : 0;
      // Settings have to be in place before loadChapter, because pagination takes its font size
      // and line height from them.
      this.update('TextReader.chaptersLoaded', () => {
        this.chapters = chapters;
        this.settings = this.repository.readSettings();
      });
      this.pendingPageIndex = progress?.pageIndex ?? 0;
      this.pendingCharOffset = progress?.charOffset ?? 0;
      await this.loadChapter(index);
    } catch (error) {
      if (this.isClosed) return;
      logBackground('open failed', error);
      this.fail(error instanceof FsError ? '文件读取失败' : '打开失败');
    }
  }

  // Chapters ----------------------------------------------------------------------------------------------------

  private get isAreaKnown(): boolean {
    return this.pageWidth > 0 && this.pageHeight > 0;
  }

  private async readChapterText(index: number): Promise<string> {
    const bytes = await this.repository.readChapterBytes(
      this.workingPath ?? this.filePath,
      this.chapters[index]!,
    );
    return decodeUtf8(bytes);
  }

  private paginateText(text: string): ChapterPagination {
    return paginateChapter(
      {
        text,
        width: this.pageWidth,
        height: this.pageHeight,
        fontSize: this.settings.fontSize,
        lineHeight: this.settings.lineHeight,
      },
      this.measurer ?? TextMeasurers.current,
    );
  }

  private async readAndPaginate(index: number): Promise<CachedChapter> {
    const text = await this.readChapterText(index);
    return { text, pagination: this.paginateText(text) };
  }

  private async loadChapter(index: number): Promise<void> {
    if (this.chapters.length === 0) return;
    this.update('TextReader.loadChapter', () => (this.chapterIndex = index));
    if (!this.window.has(index)) {
      // Without an area there is nothing to paginate against, so just the text is kept and the
      // status stays as it is. setPageArea later finds the text and finishes the job through
      // repaginateCurrent.
      if (!this.isAreaKnown) {
        try {
          const text = await this.readChapterText(index);
          if (this.isClosed) return;
          this.update('TextReader.chapterRead', () => (this.chapterText = text));
        } catch (error) {
          if (this.isClosed) return;
          logBackground('chapter read failed', error);
          this.fail('章节读取失败');
        }
        return;
      }
      try {
        const cached = await this.readAndPaginate(index);
        if (this.isClosed) return;
        this.window.set(index, cached);
      } catch (error) {
        if (this.isClosed) return;
        logBackground('chapter read failed', error);
        this.fail('章节读取失败');
        return;
      }
    }
    // On the first display the neighbours are loaded before the page controller exists, so its
    // initial page already counts the chapters in front. Later on the chapter is shown at once and
    // its neighbours follow by timer.
    const hadPageController = this.pageController !== undefined;
    if (!hadPageController) {
      await this.prefetchNeighbors(index, { includeSecondNeighbors: true, notify: false });
      if (this.isClosed) return;
    }
    this.update('TextReader.showChapter', () => {
      this.windowRevision += 1;
      this.applyCurrentChapter();
    });
    if (hadPageController) this.scheduleNeighborPrefetch(index);
    this.persistProgress();
  }

  private applyCurrentChapter(options: { replacePageController?: boolean } = {}): void {
    // Expects the current chapter to be in the window already; otherwise it changes nothing, not
    // even the status. Callers wrap it in an action.
    const entry = this.window.get(this.chapterIndex);
    if (!entry) return;
    this.chapterText = entry.text;
    this.pagination = entry.pagination;
    this.status = ReaderStatus.ready;
    // A stored page can lie beyond the end when the chapter now splits into fewer pages: page 20
    // of a chapter with 15 pages becomes 14.
    this.pageIndex = clamp(this.resolveTargetPage(entry.pagination), 0, entry.pagination.pageCount - 1);
    this.dragValue = undefined;
    const globalPage = this.chapterGlobalOffset(this.chapterIndex) + this.pageIndex;
    const previous = this.pageController;
    if (!previous || options.replacePageController) {
      this.pageController = new ReaderPageController(globalPage);
      // Disposal waits for afterFrame, because the view may still be using the old controller
      // until it has rendered with the new one.
      if (previous) this.afterFrame(() => previous.dispose());
    } else {
      previous.jumpToPage(globalPage);
    }
  }

  /** A kept anchor wins, then a stored character offset, then a stored page. */
  private resolveTargetPage(pagination: ChapterPagination): number {
    if (this.anchorCharOffset > 0 && pagination.pagedLength > 0) {
      const page = pagination.pageForOffset(this.anchorCharOffset);
      this.anchorCharOffset = 0;
      return page;
    }
    if (this.pendingCharOffset > 0) {
      const offset = this.pendingCharOffset;
      // The stored page belongs to the same position: once the offset is used, it is spent too.
      this.pendingCharOffset = 0;
      this.pendingPageIndex = 0;
      // An offset at or past the paged length no longer fits the text: 5000 in a chapter of 4200
      // characters opens the first page.
      return offset < pagination.pagedLength ? pagination.pageForOffset(offset) : 0;
    }
    const page = this.pendingPageIndex;
    this.pendingPageIndex = 0;
    return page;
  }

  private async prefetchNeighbors(
    index: number,
    options: { includeSecondNeighbors?: boolean; notify?: boolean } = {},
  ): Promise<void> {
    const notify = options.notify ?? true;
    const generation = this.generation;
    // Loading goes into a copy, so page lookups during the awaits keep seeing the old, consistent
    // window.
    const copy = new Map(this.window);
    let changed = false;
    // The following chapter is read first, then the preceding one; with notify left on, the second
    // neighbours are not loaded, though ones already present are kept.
    const candidates = options.includeSecondNeighbors
      ? [index + 1, index - 1, index + 2, index - 2]
      : [index + 1, index - 1];
    for (const candidate of candidates) {
      if (this.isClosed) return;
      if (candidate < 0 || candidate >= this.chapters.length || copy.has(candidate)) continue;
      try {
        // A chapter that fails stays absent from the map, so a later prefetch tries it again.
        copy.set(candidate, await this.readAndPaginate(candidate));
        changed = true;
      } catch (error) {
        logBackground(`neighbour ${candidate} left out`, error);
      }
    }
    for (const key of [...copy.keys()]) {
      // Keeps the window within two chapters of the centre. Moving to chapter 7 with chapters 4 to
      // 8 loaded drops chapter 4.
      if (Math.abs(key - index) > 2) {
        copy.delete(key);
        changed = true;
      }
    }
    if (!changed || this.isClosed || generation !== this.generation) return;
    // The reader has moved to another chapter during the load, so a window centred on the old one
    // is not published.
    if (notify && this.chapterIndex !== index) return;
    const shown = this.pageController?.hasClients ? this.pageController.page : undefined;
    this.window = new Map([...copy.entries()].sort(([a], [b]) => a - b));
    // A silent caller raises windowRevision itself when it applies the chapter, so there is no
    // jump or notice here.
    if (!notify) return;
    this.update('TextReader.windowMoved', () => {
      // Chapters added or dropped in front shift the global numbers. Page 3 of chapter 5 is global
      // 3 when the window starts there, but 15 once chapter 4 with 12 pages is added. Jumping to
      // the new number keeps the same text on screen.
      const target = this.chapterGlobalOffset(this.chapterIndex) + this.pageIndex;
      if (this.pageController && shown !== target) this.pageController.jumpToPage(target);
      this.windowRevision += 1;
    });
  }

  private scheduleNeighborPrefetch(index: number): void {
    this.pendingPrefetchIndex = index;
    // A waiting timer is not restarted and a running load is not doubled; both pick up the newest
    // index by themselves. Requests for chapter 4 at 0 ms and chapter 5 at 200 ms lead to one load
    // for chapter 5 at about 350 ms.
    if (this.prefetchScheduled || this.prefetchRunning) return;
    this.prefetchScheduled = true;
    this.disposables.setTimeout(() => {
      this.prefetchScheduled = false;
      void this.runScheduledPrefetch();
    }, prefetchDelayMs);
  }

  private async runScheduledPrefetch(): Promise<void> {
    if (this.prefetchRunning) return;
    this.prefetchRunning = true;
    try {
      while (!this.isClosed && this.pendingPrefetchIndex !== undefined) {
        const index = this.pendingPrefetchIndex;
        // Cleared before the await, so a request that arrives during the load is seen by the next
        // turn of the loop instead of being wiped.
        this.pendingPrefetchIndex = undefined;
        await this.prefetchNeighbors(index);
      }
    } finally {
      this.prefetchRunning = false;
    }
  }

  /** The chapter and up to two each side, in the order index, +1, −1, +2, −2; a failing neighbour is left out. */
  private async readChapterWindow(index: number): Promise<Map<number, CachedChapter>> {
    const result = new Map<number, CachedChapter>();
    for (const candidate of [index, index + 1, index - 1, index + 2, index - 2]) {
      if (candidate < 0 || candidate >= this.chapters.length) continue;
      // Chapters shared with the old window are reused without reading. Going from a window of 3
      // to 7 to chapter 9 keeps chapter 7 and reads 8 to 11.
      const kept = this.window.get(candidate);
      if (kept) {
        result.set(candidate, kept);
        continue;
      }
      try {
        result.set(candidate, await this.readAndPaginate(candidate));
      } catch (error) {
        // Just the requested chapter is essential. It is tried first, so its failure ends the call
        // before any neighbour is read.
        if (candidate === index) throw error;
        logBackground(`neighbour ${candidate} left out`, error);
      }
      if (this.isClosed) break;
    }
    return new Map([...result.entries()].sort(([a], [b]) => a - b));
  }

  // Operations --------------------------------------------------------------------------------------------------

  async goChapter(index: number): Promise<void> {
    if (this.isClosed || this.chapters.length === 0 || index < 0 || index >= this.chapters.length) return;
    // A chapter picked by the user opens at its start, so a position left over from opening the
    // file must not apply.
    this.pendingPageIndex = 0;
    this.pendingCharOffset = 0;
    if (!this.isAreaKnown) {
      await this.loadChapter(index);
      return;
    }
    try {
      let replace = false;
      if (!this.window.has(index)) {
        // The new window stays local until it is complete, so the old chapter remains readable
        // meanwhile. Window, index and page controller are then swapped without an await in
        // between.
        const window = await this.readChapterWindow(index);
        if (this.isClosed) return;
        this.window = window;
        replace = true;
      }
      this.update('TextReader.goChapter', () => {
        if (replace) this.windowRevision += 1;
        this.chapterIndex = index;
        this.applyCurrentChapter({ replacePageController: replace });
      });
      // A freshly built window already includes its neighbours; only a move inside the existing
      // window needs them topped up.
      if (!replace) this.scheduleNeighborPrefetch(index);
      this.persistProgress();
    } catch (error) {
      if (this.isClosed) return;
      logBackground('chapter open failed', error);
      // With a chapter already on screen, a failed jump leaves the reader there instead of
      // replacing the page with an error.
      if (this.chapterText === undefined) this.fail('章节读取失败');
    }
  }

  goPage(page: number): void {
    const controller = this.pageController;
    if (!controller?.hasClients) return;
    const count = this.pagination?.pageCount ?? 1;
    controller.jumpToPage(this.chapterGlobalOffset(this.chapterIndex) + clamp(page, 0, count - 1));
  }

  nextPage(): void {
    const controller = this.pageController;
    if (!controller?.hasClients) return;
    // Works on global pages, so stepping past a chapter's last page enters the next chapter of the
    // window. pageIndex is not set here; it follows through onGlobalPageChanged.
    if (controller.page < this.windowPageCount - 1) controller.jumpToPage(controller.page + 1);
  }

  prevPage(): void {
    const controller = this.pageController;
    if (!controller?.hasClients) return;
    if (controller.page > 0) controller.jumpToPage(controller.page - 1);
  }

  toggleToolbar(): void {
    this.toolbarVisible = !this.toolbarVisible;
  }

  onGlobalPageChanged(globalPage: number): void {
    if (this.isClosed) return;
    const { chapter, page } = this.globalToChapterPage(globalPage);
    this.pageIndex = page;
    // Crossing a boundary takes text and pagination from the window without any file access, and
    // then asks for the window to be centred on the new chapter.
    if (chapter !== this.chapterIndex) {
      const entry = this.window.get(chapter);
      this.chapterIndex = chapter;
      this.chapterText = entry?.text;
      this.pagination = entry?.pagination;
      this.scheduleNeighborPrefetch(chapter);
    }
    this.dragValue = undefined;
    this.persistProgress();
  }

  onProgressChanged(value: number): void {
    this.dragValue = value;
    this.dragging = true;
    // The value is a chapter index when there are two or more chapters, and a page index
    // otherwise. In a single chapter of 40 pages, 11.6 rounds to index 12 and is labelled as page
    // 13 of 40.
    if (this.chapters.length >= 2) {
      const index = clamp(roundHalfAway(value), 0, this.chapters.length - 1);
      this.dragLabel = this.chapters[index]!.title;
    } else {
      const count = this.pagination?.pageCount ?? 1;
      const page = clamp(roundHalfAway(value), 0, count - 1);
      this.dragLabel = `第 ${page + 1} 页 / 共 ${count} 页`;
    }
  }

  async onProgressChangeEnd(value: number): Promise<void> {
    this.update('TextReader.dragEnd', () => (this.dragValue = value));
    if (this.chapters.length < 2) this.goPage(roundHalfAway(value));
    else await this.goChapter(clamp(roundHalfAway(value), 0, this.chapters.length - 1));
    // Cleared only after goChapter has finished, so the drag state covers the loading time too.
    if (!this.isClosed) this.update('TextReader.dragEnd', () => (this.dragging = false));
  }

  setPageArea(width: number, height: number): void {
    // Written as a negated comparison so that NaN is refused along with zero and negative sizes.
    if (!(width > 0) || !(height > 0)) return;
    // Differences under half a pixel do not trigger a new layout: 400 to 400.3 is ignored. The
    // comparison is with the last accepted size, so small steps add up until they count.
    const isSame = Math.abs(width - this.pageWidth) < 0.5 && Math.abs(height - this.pageHeight) < 0.5;
    if (isSame && this.pagination) return;
    this.pageWidth = width;
    this.pageHeight = height;
    if (this.chapterText === undefined) return;
    // Page breaks depend on the area, so the paginations of all cached chapters are void, not just
    // the current one's.
    this.window = new Map();
    void this.repaginateCurrent();
  }

  applySettings(settings: TextReaderSettings): void {
    // Taken while the old pagination is still in place. If the current page starts at character
    // 1500, the new layout opens the page holding character 1500, whatever its number is then.
    this.anchorCharOffset = this.pagination ? this.pagination.pageStart(this.pageIndex) : 0;
    this.settings = settings;
    this.repository
      .saveSettings(settings)
      .catch((error: unknown) => logBackground('settings not saved', error));
    if (!this.isAreaKnown) return;
    this.window = new Map();
    void this.repaginateCurrent();
  }

  private async repaginateCurrent(): Promise<void> {
    // Reuses the text in memory, so a new font size or area costs no file read for the current
    // chapter.
    const text = this.chapterText;
    if (text === undefined || !this.isAreaKnown) return;
    try {
      const pagination = this.paginateText(text);
      if (this.isClosed) return;
      this.window.set(this.chapterIndex, { text, pagination });
      const hadPageController = this.pageController !== undefined;
      if (!hadPageController) {
        await this.prefetchNeighbors(this.chapterIndex, { includeSecondNeighbors: true, notify: false });
        if (this.isClosed) return;
      }
      this.update('TextReader.repaginated', () => {
        this.windowRevision += 1;
        // An existing controller is replaced, not moved, because its page number belongs to the
        // old layout; the view gets a new one that starts on the right page.
        this.applyCurrentChapter({ replacePageController: hadPageController });
      });
      if (hadPageController) this.scheduleNeighborPrefetch(this.chapterIndex);
      // As when a chapter is shown: the page now on screen is the reading position, whichever came first, the
      // chapter's text or the reading area's size.
      this.persistProgress();
    } catch (error) {
      if (this.isClosed) return;
      logBackground('pagination failed', error);
      this.fail('排版失败');
    }
  }

  async resegmentChapters(): Promise<void> {
    if (this.isClosed || this.chapters.length === 0) return;
    // Kept because the list is about to change; the closest index is reopened afterwards.
    const remembered = this.chapterIndex;
    this.generation += 1;
    this.pendingPrefetchIndex = undefined;
    const previous = this.pageController;
    if (previous) this.afterFrame(() => previous.dispose());
    this.window = new Map();
    this.update('TextReader.resegment', () => {
      // Without a controller, loadChapter takes the first-display path and loads the neighbours up
      // front. Clearing the text also keeps setPageArea from paginating the old chapter while the
      // new list is on its way.
      this.pageController = undefined;
      this.chapterText = undefined;
      this.pagination = undefined;
      this.status = ReaderStatus.loading;
      this.windowRevision += 1;
    });
    try {
      await this.repository.clearChapterCache(this.filePath);
      const chapters = await this.repository.loadOrDetectChapters(
        this.filePath,
        this.workingPath ?? this.filePath,
      );
      if (this.isClosed) return;
      if (chapters.length === 0) {
        this.update('TextReader.resegmented', () => {
          this.chapters = [];
          this.status = ReaderStatus.empty;
        });
        return;
      }
      this.update('TextReader.resegmented', () => (this.chapters = chapters));
      this.pendingPageIndex = 0;
      this.pendingCharOffset = 0;
      // The new list may be shorter: chapter 30 remembered against 20 new chapters opens index 19.
      await this.loadChapter(clamp(remembered, 0, chapters.length - 1));
    } catch (error) {
      if (this.isClosed) return;
      logBackground('re-segmentation failed', error);
      this.fail('重新分章失败');
    }
  }

  retry(): void {
    // With a chapter list at hand, just the current chapter is loaded again. Without one the
    // failure came earlier, so the whole opening sequence is repeated.
    if (this.chapters.length > 0) void this.loadChapter(this.chapterIndex);
    else void this.bootstrap();
  }

  // Helpers -----------------------------------------------------------------------------------------------------

  private persistProgress(): void {
    // Without chapters there is no position, so a failed or empty opening does not overwrite the
    // one stored before.
    if (this.chapters.length === 0) return;
    const pagination = this.pagination;
    const page = pagination ? clamp(this.pageIndex, 0, pagination.pageCount - 1) : 0;
    // The page number holds only for the present layout, so the character offset of its start is
    // saved too. On reopening, an offset above 0 takes precedence over the page.
    const progress = new ReaderProgress(this.chapterIndex, page, pagination ? pagination.pageStart(page) : 0);
    this.repository
      .saveProgress(this.repository.hashOf(this.filePath), progress)
      .catch((error: unknown) => logBackground('position not saved', error));
  }

  private removeWorkingCopy(): void {
    this.repository
      .removeUtf8Copy(this.filePath)
      .catch((error: unknown) => logBackground('copy not removed', error));
  }

  private fail(message: string): void {
    this.update('TextReader.error', () => {
      this.status = ReaderStatus.error;
      this.errorMessage = message;
    });
  }

  private update(name: string, change: () => void): void {
    // MobX actions end at the first await, so async methods wrap each later group of writes here
    // to have them applied together under a name.
    runInNamedAction(name, change);
  }
}
