import { JxDelayedLoading } from './jx_delayed_loading';
import { JxLoadingIndicator } from './jx_loading_indicator';

export interface JxInlineLoadingProps {
  /** Edge of the square (callers use 18 and 24). */
  size: number;
}

/** A small accent spinner that appears only when the wait lasts over 500 ms. */
export function JxInlineLoading({ size }: JxInlineLoadingProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        width: size,
        height: size,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <JxDelayedLoading>
        <JxLoadingIndicator strokeWidth={2.5} color="#2563EB" size={size} />
      </JxDelayedLoading>
    </span>
  );
}
