/**
 * The classes an option colour kept by the server may use: chip background, text and border of any
 * palette hue and shade, plus the neutral chip's own. The server sends them as class texts that only
 * ever reach `className`; the stylesheet keeps every one of them in the build (src/index.css), since no
 * source file names them for the class scanner to find.
 */

// prettier-ignore
export const OPTION_COLOR_HUES = [
  'slate', 'gray', 'zinc', 'neutral', 'stone', 'red', 'orange', 'amber', 'yellow', 'lime', 'green',
  'emerald', 'teal', 'cyan', 'sky', 'blue', 'indigo', 'violet', 'purple', 'fuchsia', 'pink', 'rose',
] as const;

export const OPTION_COLOR_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

const COLOURED_PROPERTIES = ['bg', 'text', 'border'] as const;

export const OPTION_COLOR_CLASSES: readonly string[] = [
  'border',
  'bg-white',
  'text-white',
  ...COLOURED_PROPERTIES.flatMap((property) =>
    OPTION_COLOR_HUES.flatMap((hue) => OPTION_COLOR_SHADES.map((shade) => `${property}-${hue}-${shade}`)),
  ),
];
