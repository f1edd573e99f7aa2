import { useEffect, useRef, useState } from 'react';

/**
 * Repeating controllers driven by animation frames: each value runs from 0 to 1 over its period and starts again.
 * While `running` is false the values hold where they are, and resume from there.
 */
export function useRepeatingValues(periodsMs: readonly number[], running: boolean): readonly number[] {
  const values = useRef<number[]>(periodsMs.map(() => 0));
  const [, setFrame] = useState(0);
  const periodsKey = periodsMs.join(',');

  useEffect(() => {
    if (!running || typeof requestAnimationFrame !== 'function') return;
    const periods = periodsKey.split(',').map(Number);
    let last: number | undefined;
    let handle = requestAnimationFrame(function tick(now: number) {
      if (last !== undefined) {
        const elapsed = now - last;
        values.current = values.current.map((value, index) => (value + elapsed / periods[index]) % 1);
        setFrame((frame) => frame + 1);
      }
      last = now;
      handle = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(handle);
  }, [running, periodsKey]);

  return values.current;
}
