// Test helpers of the kit: the real glyph table from the public assets, read from disk.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { glyphTableAsset, JxGlyphTable } from './jx_glyph_table';

export const glyphTableText = readFileSync(join(process.cwd(), 'public', glyphTableAsset), 'utf8');

/** Makes the glyph table load from disk; await the returned load before asserting on glyphs. */
export function loadDiskGlyphTable(): Promise<unknown> {
  JxGlyphTable.resetForTests(() => Promise.resolve(glyphTableText));
  return JxGlyphTable.load();
}
