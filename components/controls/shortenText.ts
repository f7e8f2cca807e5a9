/** The text's characters as a reader counts them: an emoji, a flag or an accented letter is one. */
function characters(text: string): string[] {
  if (typeof Intl.Segmenter === 'function') {
    const segments = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    return Array.from(segments, (part) => part.segment);
  }
  // Without grapheme support, code points at least keep every emoji's halves together.
  return Array.from(text);
}

/**
 * The text cut after its first `max` characters, followed by "...", when it is longer; whole
 * otherwise. Characters are counted as a reader sees them, never in UTF-16 units.
 */
export function shortenText(text: string, max: number): { shown: string; cut: boolean } {
  const all = characters(text);
  if (all.length <= max) return { shown: text, cut: false };
  return { shown: `${all.slice(0, max).join('')}...`, cut: true };
}
