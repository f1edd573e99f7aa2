// Colour texts of colour fields and option colours.

/** An sRGB colour; each channel a fraction from 0 to 1. */
export interface FormColor {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
  readonly alpha: number;
}

const hexColor = /^#([\da-f]{3}|[\da-f]{6}|[\da-f]{8})$/i;
const functionalColor =
  /^(rgb|rgba)\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})(?:\s*,\s*(0(?:\.\d+)?|1(?:\.0+)?|\.\d+))?\s*\)$/i;

/** Reads #rgb, #rrggbb, #rrggbbaa (alpha last), rgb(r, g, b) or rgba(r, g, b, a); anything else is null. */
export function parseFormColor(text: string): FormColor | null {
  const trimmed = text.trim();
  const hex = hexColor.exec(trimmed);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
    const byte = (index: number) => parseInt(digits.slice(index * 2, index * 2 + 2), 16) / 255;
    return { red: byte(0), green: byte(1), blue: byte(2), alpha: digits.length === 8 ? byte(3) : 1 };
  }
  const functional = functionalColor.exec(trimmed);
  if (!functional) return null;
  const [, name, red, green, blue, alpha] = functional;
  const hasAlpha = alpha !== undefined;
  if (hasAlpha !== (name.toLowerCase() === 'rgba')) return null;
  const channels = [red, green, blue].map(Number);
  if (channels.some((channel) => channel > 255)) return null;
  return {
    red: channels[0] / 255,
    green: channels[1] / 255,
    blue: channels[2] / 255,
    alpha: hasAlpha ? Number(alpha) : 1,
  };
}
