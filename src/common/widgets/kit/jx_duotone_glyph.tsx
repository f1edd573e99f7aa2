import { observer } from 'mobx-react-lite';
import { useEffect, type CSSProperties } from 'react';
import { glyphFontFamily, glyphNameIn, JxGlyphTable } from './jx_glyph_table';

export interface JxDuotoneGlyphProps {
  name: string;
  /** Edge of the square and font size, in logical pixels. */
  size: number;
  /** CSS colour of both layers; the background layer is drawn at 20 % of its alpha. */
  color: string;
  /** Drawn when `name` is not in the glyph table ("file-text" after that). */
  fallback?: string;
}

/** One glyph of the duotone icon font in its two layers; an empty box until the glyph table has loaded. */
export const JxDuotoneGlyph = observer(function JxDuotoneGlyph({
  name,
  size,
  color,
  fallback = 'file-text',
}: JxDuotoneGlyphProps) {
  useEffect(() => {
    void JxGlyphTable.load();
  }, []);
  const table = JxGlyphTable.current;
  const shown = table ? glyphNameIn(table, name, fallback) : undefined;
  const entry = shown === undefined ? undefined : table![shown];
  const box: CSSProperties = {
    position: 'relative',
    display: 'inline-block',
    width: size,
    height: size,
    flex: 'none',
  };
  const layer: CSSProperties = {
    position: 'absolute',
    inset: 0,
    fontFamily: glyphFontFamily,
    fontSize: size,
    lineHeight: `${size}px`,
    textAlign: 'center',
    direction: 'ltr',
    color,
    fontStyle: 'normal',
    fontWeight: 'normal',
    userSelect: 'none',
  };
  return (
    <span style={box} aria-hidden="true" data-glyph={shown}>
      {entry && entry[0] !== null && (
        <span style={{ ...layer, opacity: 0.2 }}>{String.fromCodePoint(entry[0])}</span>
      )}
      {entry && <span style={layer}>{String.fromCodePoint(entry[1])}</span>}
    </span>
  );
});
