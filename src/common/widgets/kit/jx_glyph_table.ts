import { observable } from 'mobx';
import { runInNamedAction } from '@/common/utils/named_action';

/** [code point of the 20 % background layer, or null; code point of the main layer]. */
export type GlyphEntry = readonly [number | null, number];
export type GlyphMap = Readonly<Record<string, GlyphEntry>>;

export const glyphFontFamily = 'PhosphorDuotone';
export const glyphTableAsset = 'assets/fonts/phosphor/v2.1.2/glyphs.json';
const glyphFontAsset = 'assets/fonts/phosphor/v2.1.2/Phosphor-Duotone.woff2';

function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}

async function fetchTableText(): Promise<string> {
  const response = await fetch(assetUrl(glyphTableAsset));
  if (!response.ok) throw new Error(`glyph table: HTTP ${response.status}`);
  return response.text();
}

/** Registers the duotone font; the glyphs wait for it so that no empty box of an unknown character flashes. */
async function loadFont(): Promise<void> {
  if (typeof FontFace === 'undefined' || typeof document === 'undefined' || !document.fonts) return;
  try {
    const face = new FontFace(glyphFontFamily, `url(${assetUrl(glyphFontAsset)}) format("woff2")`, {
      display: 'block',
    });
    document.fonts.add(await face.load());
  } catch (error) {
    console.warn('[Glyphs] font failed to load', error);
  }
}

function decode(text: string): GlyphMap {
  const parsed: unknown = JSON.parse(text);
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('glyph table is not a JSON object');
  }
  return parsed as GlyphMap;
}

/**
 * The duotone glyph table, read once per process: every glyph view waits on the one pending load. A table that
 * cannot be loaded leaves every glyph empty for the rest of the process; the load is not retried.
 */
export class JxGlyphTable {
  private static readonly loaded = observable.box<GlyphMap | undefined>(undefined, { deep: false });
  private static pending: Promise<GlyphMap | undefined> | undefined;
  private static readText: () => Promise<string> = fetchTableText;
  private static readonly fontLoader: () => Promise<void> = loadFont;

  /** The table once it has loaded (observable), else undefined. */
  static get current(): GlyphMap | undefined {
    return this.loaded.get();
  }

  static load(): Promise<GlyphMap | undefined> {
    this.pending ??= Promise.all([this.readText(), this.fontLoader()])
      .then(([text]) => {
        const table = decode(text);
        runInNamedAction('JxGlyphTable.loaded', () => this.loaded.set(table));
        return table;
      })
      .catch((error: unknown) => {
        console.warn('[Glyphs] table failed to load', error);
        return undefined;
      });
    return this.pending;
  }

  /** Tests only: forget the table and read it through `readText` next time. */
  static resetForTests(readText: () => Promise<string>): void {
    this.pending = undefined;
    this.readText = readText;
    runInNamedAction('JxGlyphTable.reset', () => this.loaded.set(undefined));
  }
}

/** The first of `name`, `fallback` and "file-text" that the table holds. */
export function glyphNameIn(table: GlyphMap, name: string, fallback: string): string | undefined {
  return [name, fallback, 'file-text'].find((candidate) => Object.hasOwn(table, candidate));
}
