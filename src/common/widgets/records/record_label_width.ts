// The one-line width of a card label, measured once per text and font size: every card of a list shows the same
// few labels, so the measurer is asked once per label, not once per card and render.
import { TextMeasurers, type TextLayout, type TextMeasurer } from '@/common/utils/text_measurer';

let measurer: TextMeasurer | undefined;
const layouts = new Map<number, TextLayout>();
const widths = new Map<string, number>();

function layoutFor(fontSize: number): TextLayout {
  const current = TextMeasurers.current;
  if (current !== measurer) {
    for (const layout of layouts.values()) layout.dispose();
    layouts.clear();
    widths.clear();
    measurer = current;
  }
  let layout = layouts.get(fontSize);
  if (layout === undefined) {
    layout = current.createLayout({ width: 100_000, fontSize, lineHeight: 1.5 });
    layouts.set(fontSize, layout);
  }
  return layout;
}

/** The measured width rounded up to a whole pixel, plus 1. */
export function recordLabelWidth(label: string, fontSize: number): number {
  const layout = layoutFor(fontSize);
  const key = `${fontSize}\u0000${label}`;
  let width = widths.get(key);
  if (width === undefined) {
    width = Math.ceil(layout.widthOf(label)) + 1;
    widths.set(key, width);
  }
  return width;
}
