import { useEffect, useRef } from 'react';

export interface ReaderSliderProps {
  ariaLabel: string;
  min: number;
  max: number;
  value: number;
  /** Omitted: continuous. */
  step?: number;
  onChanged: (value: number) => void;
  /** The release of the thumb. */
  onChangeEnd?: (value: number) => void;
}

/**
 * A range input: every move goes to `onChanged`; the release (the input's native "change", which the browser fires
 * when the user lets go) goes to `onChangeEnd`.
 */
export function ReaderSlider({
  ariaLabel,
  min,
  max,
  value,
  step,
  onChanged,
  onChangeEnd,
}: ReaderSliderProps) {
  const input = useRef<HTMLInputElement>(null);
  const latest = useRef(onChangeEnd);
  latest.current = onChangeEnd;
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    const release = () => latest.current?.(Number(element.value));
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, []);
  return (
    <input
      ref={input}
      type="range"
      aria-label={ariaLabel}
      min={min}
      max={max}
      step={step ?? 'any'}
      value={value}
      onInput={(event) => onChanged(Number(event.currentTarget.value))}
      onChange={() => undefined}
      style={{ flex: 1, minWidth: 0, accentColor: '#2563EB' }}
    />
  );
}
