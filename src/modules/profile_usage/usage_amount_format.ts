/**
 * The amount formats of the usage and statistics pages. Token and byte amounts arrive as decimal integer texts that
 * may pass the safe integer range; they are shown rounded, so a nearby double is precise enough.
 */

const wholeNumber = /^-?\d+$/;
const countFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** The text read as a whole number; 0 for a text that is not one. */
export function wholeNumberOf(text: string): number {
  return wholeNumber.test(text) ? Number(text) : 0;
}

/** Drops the trailing zeros of every decimal fraction, and a point they leave behind: 1.50 → 1.5, 10.0 → 10. */
export function trimZeros(text: string): string {
  return text.replace(/\d+\.\d+/g, (decimal) => decimal.replace(/0+$/, '').replace(/\.$/, ''));
}

/** An integer grouped in thousands with commas: 1,234,567. */
export function formatCount(value: number): string {
  return countFormat.format(value);
}

/** 1.5K, 12.35M, 2B; below 1,000 the caller decides. */
export function formatTokenAmount(text: string, small: (value: number, text: string) => string): string {
  const value = wholeNumberOf(text);
  if (value >= 1e9) return `${trimZeros((value / 1e9).toFixed(2))}B`;
  if (value >= 1e6) return `${trimZeros((value / 1e6).toFixed(2))}M`;
  if (value < 1000) return small(value, text);
  return `${trimZeros((value / 1000).toFixed(1))}K`;
}

const kib = 1024;
const mib = kib * 1024;
const gib = mib * 1024;

/** 1.5 GB, 800 KB; below 1,024 bytes the caller gives the number, " B" follows. */
export function formatByteAmount(text: string, small: (value: number) => string): string {
  const value = wholeNumberOf(text);
  if (value >= gib) return `${trimZeros((value / gib).toFixed(2))} GB`;
  if (value >= mib) return `${trimZeros((value / mib).toFixed(1))} MB`;
  if (value < kib) return `${small(value)} B`;
  return `${trimZeros((value / kib).toFixed(1))} KB`;
}
