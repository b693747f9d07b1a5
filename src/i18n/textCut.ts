/*
 * Cuts of user text. A limit counts UTF-16 code units, as the server's field lengths do, but a
 * cut never ends inside a character: no half of a surrogate pair, no emoji without its joiner or
 * skin tone, no letter without its accent.
 */

const GRAPHEMES = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The longest run of whole characters from the start of the text that fits in `maxUnits`. */
export function cutText(text: string, maxUnits: number): string {
  if (text.length <= maxUnits) return text;
  let end = 0;
  for (const { segment } of GRAPHEMES.segment(text)) {
    if (end + segment.length > maxUnits) break;
    end += segment.length;
  }
  return text.slice(0, end);
}

/** The first `count` whole characters: initials on avatars and badges. */
export function firstCharacters(text: string, count: number): string {
  let taken = '';
  let index = 0;
  for (const { segment } of GRAPHEMES.segment(text)) {
    if (index === count) break;
    taken += segment;
    index += 1;
  }
  return taken;
}
