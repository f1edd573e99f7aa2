// The state of the division picker: one slot per column, the preloaded first three levels and the levels loaded
// on demand. Each on-demand reply is tied to its column and to the parent it was asked for, so a late reply for a
// parent chosen earlier never fills the column.
import {
  action,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  type ObservableMap,
} from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';
import { ApiEndpoint } from '@/core/network/api_endpoint';
import { HttpClient } from '@/core/network/http_client';
import {
  divisionLevels,
  divisionsUnder,
  firstOnDemandLevel,
  parseDivItems,
  type DivItem,
  type RegionLayout,
} from './division_values';

/** One division request; resolves to the decoded reply. */
export type DivisionFetch = (query: Readonly<Record<string, string>>) => Promise<Record<string, unknown>>;

export const fetchDivisions: DivisionFetch = (query) =>
  HttpClient.request(ApiEndpoint.chinaDivisions, { queryParameters: query, silent: true });

const log = (line: string) => {
  if (import.meta.env.DEV) console.debug(line);
};

interface Preloaded {
  readonly provinces: readonly DivItem[];
  readonly cities: readonly DivItem[];
  readonly areas: readonly DivItem[];
}

/** What a column shows: its divisions, or that they are still loading. */
export type DivisionColumnItems = readonly DivItem[] | 'loading';

export class DivisionPickerController {
  readonly slots: Array<DivItem | null>;
  preloaded: Preloaded | null = null;
  /** On-demand lists by column; absent means never asked. */
  readonly onDemand: ObservableMap<number, DivisionColumnItems> = observable.map(new Map(), { deep: false });
  activeColumn: number;
  private isClosed = false;
  /** Counts the openings: a view mounted twice (strict mode) opens, closes and opens again. */
  private openings = 0;
  /** Per column, the number of its latest on-demand request of this opening; numbers are never reused. */
  private readonly requestNumbers = new Map<number, number>();
  private lastRequestNumber = 0;

  constructor(
    readonly layout: RegionLayout,
    initial: readonly DivItem[],
    private readonly fetch: DivisionFetch = fetchDivisions,
  ) {
    this.slots = Array.from({ length: layout.columns }, () => null);
    initial.slice(0, layout.columns).forEach((entry, index) => {
      if (entry.code !== '') this.slots[index] = { code: entry.code, name: entry.name };
    });
    const lastFilled = this.slots.findLastIndex((slot) => slot !== null);
    this.activeColumn = Math.min(lastFilled + 1, layout.columns - 1);
    makeObservable<DivisionPickerController, 'slots'>(this, {
      slots: observableShallow,
      preloaded: observableRef,
      activeColumn: observable,
      selectItem: action,
      selectColumn: action,
    });
  }

  levelOf(column: number): number {
    return this.layout.firstLevel + column;
  }

  /** Starts the loads of an opening; nothing is awaited by the picker. A reopening drops the earlier one's replies. */
  async open(): Promise<void> {
    const opening = ++this.openings;
    this.isClosed = false;
    this.requestNumbers.clear();
    const isLeft = () => this.isClosed || opening !== this.openings;
    if (this.layout.firstLevel >= firstOnDemandLevel) {
      this.loadOnDemand(0, this.layout.rootCode);
      this.ensureActiveLoaded();
      return;
    }
    log('[DIV] preload: fetching all 3 levels at once');
    let preloaded: Preloaded;
    try {
      const reply = await this.fetch({ level: 'all' });
      if (isLeft()) return;
      preloaded = {
        provinces: parseDivItems(reply.provinces),
        cities: parseDivItems(reply.cities),
        areas: parseDivItems(reply.areas),
      };
      log(
        `[DIV] preload done: ${preloaded.provinces.length} provinces, ${preloaded.cities.length} cities, ` +
          `${preloaded.areas.length} areas`,
      );
    } catch (error) {
      log(`[DIV] preload ERROR: ${String(error)}`);
      if (isLeft()) return;
      preloaded = { provinces: [], cities: [], areas: [] };
    }
    runInNamedAction('DivisionPicker.preloaded', () => (this.preloaded = preloaded));
    const firstDeep = this.slots.findIndex((_, column) => this.levelOf(column) >= firstOnDemandLevel);
    if (firstDeep > 0 && this.slots[firstDeep - 1] !== null)
      this.loadOnDemand(firstDeep, this.slots[firstDeep - 1]!.code);
    this.ensureActiveLoaded();
  }

  close(): void {
    this.isClosed = true;
  }

  itemsOf(column: number): DivisionColumnItems {
    const level = this.levelOf(column);
    if (level >= firstOnDemandLevel) return this.onDemand.get(column) ?? 'loading';
    if (this.preloaded === null) return 'loading';
    const list = [this.preloaded.provinces, this.preloaded.cities, this.preloaded.areas][level];
    const parentCode = column === 0 ? this.layout.rootCode : (this.slots[column - 1]?.code ?? null);
    if (parentCode === null) return [];
    const matches = divisionsUnder(list, parentCode);
    if (column > 0) log(`[DIV] filter col=${column} by parentCode=${parentCode}: ${matches.length} matches`);
    return matches;
  }

  /** Whether the column's tab can be tapped: the first, or one whose previous slot is filled. */
  canSelectColumn(column: number): boolean {
    return column === 0 || this.slots[column - 1] !== null;
  }

  selectColumn(column: number): void {
    if (!this.canSelectColumn(column)) return;
    this.activeColumn = column;
    this.ensureActiveLoaded();
  }

  selectItem(column: number, item: DivItem): void {
    log(`[DIV] selectItem col=${column} code=${item.code} name=${item.name}`);
    this.slots[column] = item;
    for (let later = column + 1; later < this.slots.length; later++) {
      this.slots[later] = null;
      this.onDemand.delete(later);
      this.requestNumbers.delete(later);
    }
    if (column + 1 >= this.slots.length) return;
    this.activeColumn = column + 1;
    if (this.levelOf(column + 1) >= firstOnDemandLevel) this.loadOnDemand(column + 1, item.code);
  }

  get canConfirm(): boolean {
    return this.slots.some((slot) => slot !== null);
  }

  /** The filled slots in column order, as stored. */
  get result(): Array<{ code: string; name: string }> {
    return this.slots.flatMap((slot) => (slot === null ? [] : [{ code: slot.code, name: slot.name }]));
  }

  /** A deeper on-demand column that became active without a request gets one. */
  private ensureActiveLoaded(): void {
    const column = this.activeColumn;
    if (column <= 0 || this.levelOf(column) < firstOnDemandLevel || this.requestNumbers.has(column)) return;
    const parent = this.slots[column - 1];
    if (parent !== null) this.loadOnDemand(column, parent.code);
  }

  /** The parent code a column's list hangs on: the slot before it, or the root for column 0. */
  private parentCodeOf(column: number): string | null {
    return column === 0 ? this.layout.rootCode : (this.slots[column - 1]?.code ?? null);
  }

  private loadOnDemand(column: number, parentCode: string): void {
    const level = this.levelOf(column);
    if (level >= divisionLevels.length) return;
    const number = ++this.lastRequestNumber;
    this.requestNumbers.set(column, number);
    const key = divisionLevels[level].key;
    log(`[DIV] loadLazy col=${column} level=${key} parentCode=${parentCode}`);
    if (!this.isClosed)
      runInNamedAction('DivisionPicker.loading', () => this.onDemand.set(column, 'loading'));
    const isCurrent = () =>
      !this.isClosed &&
      this.requestNumbers.get(column) === number &&
      this.parentCodeOf(column) === parentCode;
    const query: Record<string, string> = { level: key };
    if (parentCode !== '') query.parentCode = parentCode;
    this.fetch(query).then(
      (reply) => {
        if (!isCurrent()) return;
        const items = parseDivItems(reply.data);
        log(`[DIV] loadLazy col=${column} got ${items.length} items`);
        runInNamedAction('DivisionPicker.loaded', () => this.onDemand.set(column, items));
      },
      (error: unknown) => {
        log(`[DIV] loadLazy ERROR col=${column}: ${String(error)}`);
        if (isCurrent()) runInNamedAction('DivisionPicker.failed', () => this.onDemand.set(column, []));
      },
    );
  }
}
