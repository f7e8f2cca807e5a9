/**
 * The field mask notation: "[0]" a required digit, "[9]" an optional digit (digits in one pair of
 * brackets run together), "{c}" a fixed character that the mask writes itself and that belongs to
 * the extracted value. A character outside brackets and braces is shown but not extracted.
 */
type Token =
  { kind: 'digit'; optional: boolean } | { kind: 'fixed'; char: string; extracted: boolean };

export interface MaskResult {
  /** The text as shown. */
  formatted: string;
  /** The text handed on: the digits with the extracted fixed characters. */
  extracted: string;
}

const parsed = new Map<string, Token[]>();

function parse(mask: string): Token[] {
  const cached = parsed.get(mask);
  if (cached) return cached;
  const tokens: Token[] = [];
  let group: '[' | '{' | null = null;
  for (const char of mask) {
    if (group === null && (char === '[' || char === '{')) group = char;
    else if ((group === '[' && char === ']') || (group === '{' && char === '}')) group = null;
    else if (group === '[') tokens.push({ kind: 'digit', optional: char === '9' });
    else tokens.push({ kind: 'fixed', char, extracted: group === '{' });
  }
  parsed.set(mask, tokens);
  return tokens;
}

const isDigit = (char: string) => char >= '0' && char <= '9';

/** The position of the fixed token that a typed character closes optional digits with, or -1. */
function closingFixed(tokens: Token[], from: number, char: string): number {
  for (let index = from; index < tokens.length; index += 1) {
    const token = tokens[index];
    if (token.kind === 'fixed') return token.char === char ? index : -1;
    if (!token.optional) return -1;
  }
  return -1;
}

/**
 * Fits typed or pasted text into the mask. Characters the mask does not take are dropped; a fixed
 * character is written once a digit follows it, so deleting back over it is never undone.
 */
export function applyMask(mask: string, text: string): MaskResult {
  const tokens = parse(mask);
  let formatted = '';
  let extracted = '';
  let position = 0;
  const emit = (char: string, extract: boolean) => {
    formatted += char;
    if (extract) extracted += char;
  };
  for (const char of text) {
    while (position < tokens.length) {
      const token = tokens[position];
      if (token.kind === 'fixed') {
        if (char === token.char) {
          emit(char, token.extracted);
          position += 1;
          break;
        }
        if (!isDigit(char)) break;
        emit(token.char, token.extracted);
        position += 1;
        continue;
      }
      if (isDigit(char)) {
        emit(char, true);
        position += 1;
        break;
      }
      const closing = token.optional ? closingFixed(tokens, position, char) : -1;
      if (closing >= 0) {
        const fixed = tokens[closing] as Extract<Token, { kind: 'fixed' }>;
        emit(char, fixed.extracted);
        position = closing + 1;
      }
      break;
    }
    if (position >= tokens.length) break;
  }
  return { formatted, extracted };
}
