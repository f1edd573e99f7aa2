// The one-line width of a card label, measured once per text and font size: every card of a list shows the same
// few labels, so the measurer is asked once per label, not once per card and render. A card's new labels are
// measured together: one layout for all of them, not one per label.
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

/**
 * The measured widths of `labels`, each rounded up to a whole pixel, plus 1. When one is new, the labels `others`
 * answers (those the other cards of the list may show) are measured in the same layout.
 */
export function recordLabelWidths(
  labels: readonly string[],
  fontSize: number,
  others: () => readonly string[] = () => [],
): number[] {
  const layout = layoutFor(fontSize);
  const keyOf = (label: string) => `${fontSize}\u0000${label}`;
  const isNew = (label: string) => !widths.has(keyOf(label));
  if (labels.some(isNew)) {
    const unknown = [...new Set([...labels, ...others()].filter(isNew))];
    layout
      .widthsOf(unknown)
      .forEach((width, index) => widths.set(keyOf(unknown[index]!), Math.ceil(width) + 1));
  }
  return labels.map((label) => widths.get(keyOf(label))!);
}
