const PERSIAN_ZERO = 0x06f0;

export class Helpers {
  /** Replaces each ASCII digit by the Persian digit of the same value; every other character stays. */
  static toPersianDigits(text: string): string {
    return text.replace(/[0-9]/g, (digit) => String.fromCharCode(PERSIAN_ZERO + digit.charCodeAt(0) - 48));
  }
}

interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Reads "#RGB", "#RGBA", "#RRGGBB" or "#RRGGBBAA" (the CSS order, alpha last). */
function parseHex(color: string): Rgba {
  let hex = color.trim().replace(/^#/, '');
  if (!/^([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i.test(hex)) throw new Error(`not a hex colour: ${color}`);
  if (hex.length <= 4) hex = [...hex].map((c) => c + c).join('');
  const byte = (i: number) => parseInt(hex.slice(i, i + 2), 16);
  return { r: byte(0), g: byte(2), b: byte(4), a: hex.length === 8 ? byte(6) : 255 };
}

function toHex({ r, g, b, a }: Rgba): string {
  const two = (n: number) => Math.round(n).toString(16).padStart(2, '0').toUpperCase();
  return `#${two(r)}${two(g)}${two(b)}${a === 255 ? '' : two(a)}`;
}

/** Hue in degrees, saturation and lightness in 0..1. */
export function rgbToHsl(r: number, g: number, b: number): [number, number, number] {
  const [rn, gn, bn] = [r / 255, g / 255, b / 255];
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return [0, 0, l];
  const s = d / (1 - Math.abs(2 * l - 1));
  let h: number;
  if (max === rn) h = ((gn - bn) / d) % 6;
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return [(h * 60 + 360) % 360, s, l];
}

export function hslToRgb(h: number, s: number, l: number): [number, number, number] {
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  return [(r + m) * 255, (g + m) * 255, (b + m) * 255];
}

/** The hover shade of a button: 0.08 less lightness in HSL, clamped, same hue, saturation and opacity. */
function darken(color: string, amount = 0.08): string {
  const rgba = parseHex(color);
  const [h, s, l] = rgbToHsl(rgba.r, rgba.g, rgba.b);
  const [r, g, b] = hslToRgb(h, s, Math.min(1, Math.max(0, l - amount)));
  return toHex({ r, g, b, a: rgba.a });
}

export const helpers = { darken };
