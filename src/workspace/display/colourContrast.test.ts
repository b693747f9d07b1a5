/*
 * Checks that text and background colours of the screens reach a contrast of 4.5:1. A shade name
 * is looked up in the theme, converted from oklch to linear sRGB, rounded to a hex colour and then
 * measured for luminance, and two luminances make one ratio. Known hex values pin the conversion
 * first, so the ratios after them rest on a checked base. Status chips are taken from their table,
 * other pairs are listed by hand.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { STATUS_TONES } from './statusTables';

/*
 * Contrast of the colour tokens the screens draw text with, computed the way WCAG 2 defines it
 * (relative luminance of sRGB) from the palette the build really uses: Tailwind's theme, which
 * states every shade in oklch.
 */

const themeCss = readFileSync(createRequire(import.meta.url).resolve('tailwindcss/theme.css'), 'utf8');

function oklchOf(colour: string): [number, number, number] {
  // The colon after the name keeps 'red-50' from matching 'red-500'. Backslashes are doubled
  // because the pattern is built from a template string.
  const match = new RegExp(`--color-${colour}: oklch\\(([\\d.]+)% ([\\d.]+) ([\\d.]+|none)\\)`).exec(themeCss);
  if (!match) throw new Error(`no shade ${colour} in the palette`);
  // A lightness of 50% becomes 0.5. CSS treats a hue of 'none' as 0, whereas Number('none') would
  // be NaN and spoil every channel.
  return [Number(match[1]) / 100, Number(match[2]), match[3] === 'none' ? 0 : Number(match[3])];
}

/** Linear sRGB channels, clipped to the sRGB gamut as the browser draws them. */
function linearRgbOf(colour: string): [number, number, number] {
  // White is answered here because a lookup as a shade would go through the palette pattern, which
  // expects an oklch entry.
  if (colour === 'white') return [1, 1, 1];
  const [lightness, chroma, hue] = oklchOf(colour);
  // Chroma and hue are polar coordinates; the matrices below need the Cartesian pair a and b, and
  // Math.cos takes radians.
  const a = chroma * Math.cos((hue * Math.PI) / 180);
  const b = chroma * Math.sin((hue * Math.PI) / 180);
  const l = (lightness + 0.3963377774 * a + 0.2158037573 * b) ** 3;
  const m = (lightness - 0.1055613458 * a - 0.0638541728 * b) ** 3;
  const s = (lightness - 0.0894841775 * a - 1.291485548 * b) ** 3;
  const clip = (value: number) => Math.min(1, Math.max(0, value));
  return [
    clip(4.0767416621 * l - 3.3077115913 * m + 0.2309699292 * s),
    clip(-1.2684380046 * l + 2.6097574011 * m - 0.3413193965 * s),
    clip(-0.0041960863 * l - 0.7034186147 * m + 1.707614701 * s),
  ];
}

function hexOf(colour: string): string {
  // The sRGB transfer curve, linear near black and a power above it: 1 gives 1.055 - 0.055 = 1,
  // which becomes 'ff'.
  const encode = (value: number) => (value <= 0.0031308 ? 12.92 * value : 1.055 * value ** (1 / 2.4) - 0.055);
  // Padding keeps two digits per channel: the zero red channel of '#009966' would otherwise be a
  // single '0' and shift the pairs contrastOf cuts out.
  return `#${linearRgbOf(colour)
    .map((value) => Math.round(encode(value) * 255).toString(16).padStart(2, '0'))
    .join('')}`;
}

function contrastOf(text: string, background: string): number {
  const luminance = (colour: string) => {
    // WCAG's luminance runs on 8-bit sRGB values, so round as the screen does.
    const [r, g, b] = hexOf(colour)
      .slice(1)
      .match(/../g)!
      .map((pair) => {
        const channel = parseInt(pair, 16) / 255;
        return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
      });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorting makes the ratio independent of which colour is the text, so it is at least 1.
  const [light, dark] = [luminance(text), luminance(background)].sort((x, y) => y - x);
  // The 0.05 stands for ambient light in WCAG's formula: white on black gives 1.05 / 0.05 = 21.
  return (light + 0.05) / (dark + 0.05);
}

/** "text-sky-700" gives "sky-700"; "bg-white" gives "white". */
const shadeOf = (token: string) => token.replace(/^(text|bg|border)-/, '');

describe('colour contrast of the text tokens', () => {
  it.each([
    ['gray-400', '#99a1af'],
    ['red-500', '#fb2c36'],
    ['emerald-600', '#009966'],
    ['zinc-50', '#fafafa'],
  ])('reads %s from the palette as the browser draws it (%s)', (colour, hex) => {
    expect(hexOf(colour)).toBe(hex);
  });

  // The cases come from the table itself, so a tone added there is tested without a change here.
  it.each(Object.entries(STATUS_TONES))('gives the %s status chip 4.5:1 on its own background', (_, tone) => {
    expect(contrastOf(shadeOf(tone.text), shadeOf(tone.bg))).toBeGreaterThanOrEqual(4.5);
  });

  // Pairs drawn by the screens themselves: [what, text colour, background].
  it.each([
    ['captions, empty values and tab labels', 'gray-500', 'white'],
    ['captions on the light grey panels', 'gray-500', 'gray-50'],
    ['unselected segment tabs and trend tags', 'gray-600', 'gray-100'],
    ['count badges', 'white', 'red-600'],
    ['the establishment button', 'white', 'amber-700'],
    ['error texts and danger buttons', 'red-600', 'white'],
    ['tags and tiles on a red tint', 'red-700', 'red-50'],
    ['tags and tiles on an orange tint', 'orange-700', 'orange-50'],
    ['tags and tiles on an amber tint', 'amber-700', 'amber-50'],
    ['tags and tiles on an emerald tint', 'emerald-700', 'emerald-50'],
    ['tags and tiles on a green tint', 'green-700', 'green-50'],
    ['tags and tiles on a sky tint', 'sky-700', 'sky-50'],
    ['coloured figures on white', 'orange-700', 'white'],
  ])('gives %s 4.5:1 (%s on %s)', (_, text, background) => {
    expect(contrastOf(text, background)).toBeGreaterThanOrEqual(4.5);
  });

  // An upper bound guards the calculation too: helpers that returned ratios too high would pass
  // the tests above but fail here.
  it.each([
    ['grey-400 on white', 'gray-400', 'white'],
    ['white on red-500', 'white', 'red-500'],
    ['white on amber-500', 'white', 'amber-500'],
    ['emerald-600 on emerald-50', 'emerald-600', 'emerald-50'],
  ])('tells the shades the screens left behind as below 4.5:1 (%s)', (_, text, background) => {
    expect(contrastOf(text, background)).toBeLessThan(4.5);
  });
});
