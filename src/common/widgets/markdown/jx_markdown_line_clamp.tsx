import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { FragmentSources, measureCutoff, type FragmentSource } from '@/common/utils/content_fragments';

export interface MarkdownLineClampProps {
  maxLines: number;
  /** Called once per change of the overflow flag, the first measurement included. */
  onOverflowChanged?: (isOverflowing: boolean) => void;
  /** None: `FragmentSources.current`. */
  fragmentSource?: FragmentSource;
  children: ReactNode;
}

interface Measurement {
  readonly maxLines: number;
  readonly cutoff: number | undefined;
}

/**
 * Shows its content up to the end of visual line `maxLines`. The content is measured after the frame in which it
 * was laid out; until the first measurement the clamp is 0 high (so it never flashes the whole content), and a
 * change of `maxLines` returns it to that state. Later renders keep the last cutoff until the next measurement.
 */
export function MarkdownLineClamp({
  maxLines,
  onOverflowChanged,
  fragmentSource,
  children,
}: MarkdownLineClampProps) {
  const content = useRef<HTMLDivElement>(null);
  const [measurement, setMeasurement] = useState<Measurement | undefined>(undefined);
  const reported = useRef<boolean | undefined>(undefined);
  const pending = useRef<number | undefined>(undefined);
  const latest = useRef({ maxLines, onOverflowChanged, fragmentSource });
  latest.current = { maxLines, onOverflowChanged, fragmentSource };

  const scheduleMeasurement = useRef(() => {
    if (pending.current !== undefined) return;
    pending.current = requestAnimationFrame(() => {
      pending.current = undefined;
      const element = content.current;
      if (element === null || !element.isConnected) return;
      const { maxLines: lines, onOverflowChanged: report, fragmentSource: source } = latest.current;
      const cutoff = measureCutoff((source ?? FragmentSources.current).fragments(element), lines);
      setMeasurement((last) =>
        last !== undefined && last.maxLines === lines && last.cutoff === cutoff
          ? last
          : { maxLines: lines, cutoff },
      );
      const isOverflowing = cutoff !== undefined;
      if (reported.current !== isOverflowing) {
        reported.current = isOverflowing;
        report?.(isOverflowing);
      }
    });
  }).current;

  // Every layout asks for a measurement after the frame; at most one is pending.
  useLayoutEffect(() => {
    scheduleMeasurement();
  });

  // Width changes, late fonts and pictures change the layout without a render.
  useEffect(() => {
    const element = content.current;
    if (element === null || typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => scheduleMeasurement());
    observer.observe(element);
    return () => observer.disconnect();
  }, [scheduleMeasurement]);

  useEffect(
    () => () => {
      if (pending.current !== undefined) cancelAnimationFrame(pending.current);
      pending.current = undefined;
    },
    [],
  );

  const isMeasured = measurement !== undefined && measurement.maxLines === maxLines;
  const height = !isMeasured ? 0 : measurement.cutoff;
  return (
    <div
      data-line-clamp={maxLines}
      data-overflowing={isMeasured ? String(measurement.cutoff !== undefined) : undefined}
      style={{ height, overflow: 'hidden', position: 'relative' }}
    >
      <div ref={content}>{children}</div>
    </div>
  );
}
