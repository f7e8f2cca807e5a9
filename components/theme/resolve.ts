/** A theme group: members are plain names, leaves are literals or references. */
export type ThemeGroup = { [member: string]: ThemeValue };
export type ThemeValue = string | number | null | ThemeGroup;
/** The theme record; every key begins with "$". */
export type Theme = { [key: `$${string}`]: ThemeValue };
/** What a single value resolves to. */
export type ResolvedValue = string | number | null;

/** Layout units in one rem, the same for the whole app. */
export const REM = 16;

/** Where references are looked up: the sheet's own "$" entries first, then the theme. */
export interface Scope {
  theme: Theme;
  locals?: Readonly<Record<string, unknown>>;
}

// A tenant's theme may chain references in a circle; past this depth the value counts as missing.
const MAX_DEPTH = 32;

const NUMBER = '-?(?:\\d+\\.?\\d*|\\.\\d+)';
const numberPattern = new RegExp(`^${NUMBER}$`);
const remPattern = new RegExp(`^(${NUMBER}) ?rem$`);
const percentPattern = new RegExp(`^(${NUMBER})%$`);
const expressionPattern = /^(\S+) ([*/-]) (\S+)$/;

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function member(record: unknown, name: string): unknown {
  return isRecord(record) && Object.prototype.hasOwnProperty.call(record, name)
    ? record[name]
    : undefined;
}

function lookUp(reference: string, scope: Scope, property: string | undefined, depth: number) {
  const [head, ...path] = reference.split('.');
  let found = member(scope.locals, head);
  if (found === undefined) found = member(scope.theme, head);
  for (const name of path) found = member(found, name);
  if (typeof found === 'string') return resolveText(found, scope, property, depth + 1);
  return typeof found === 'number' ? found : null;
}

/**
 * A number for an operand, null when the operand names something that is not a number,
 * undefined when the token is no operand at all (the text then is not an expression).
 */
function operand(token: string, scope: Scope, property: string | undefined, depth: number) {
  if (numberPattern.test(token)) return parseFloat(token);
  const rem = remPattern.exec(token);
  if (rem) return parseFloat(rem[1]) * REM;
  const percent = percentPattern.exec(token);
  if (percent) {
    // Only style properties give a percentage a base; the app writes such expressions for widths.
    if (property === undefined) return undefined;
    const width = lookUp('$vw', scope, property, depth);
    return typeof width === 'number' ? (parseFloat(percent[1]) / 100) * width : null;
  }
  if (token.startsWith('$')) {
    const value = lookUp(token, scope, property, depth);
    return typeof value === 'number' ? value : null;
  }
  return undefined;
}

function resolveText(
  text: string,
  scope: Scope,
  property: string | undefined,
  depth: number,
): ResolvedValue {
  if (depth > MAX_DEPTH) return null;
  const rem = remPattern.exec(text);
  if (rem) return parseFloat(rem[1]) * REM;
  const expression = expressionPattern.exec(text);
  if (expression) {
    const left = operand(expression[1], scope, property, depth);
    const right = operand(expression[3], scope, property, depth);
    if (left !== undefined && right !== undefined) {
      if (left === null || right === null) return null;
      if (expression[2] === '*') return left * right;
      return expression[2] === '/' ? left / right : left - right;
    }
    return text;
  }
  if (text.startsWith('$')) return lookUp(text, scope, property, depth);
  return text;
}

/**
 * Resolves one value of a sheet or a lookup. `property` is the style property it is for;
 * records and lists (shadow offsets, transforms) are resolved member by member.
 */
export function resolveValue(value: unknown, scope: Scope, property?: string): unknown {
  if (typeof value === 'string') return resolveText(value, scope, property, 0);
  if (Array.isArray(value)) return value.map((item) => resolveValue(item, scope, property));
  if (isRecord(value)) return resolveStyle(value, scope);
  return value;
}

/** Resolves a style record; properties that resolve to null are left out. */
export function resolveStyle(
  style: Readonly<Record<string, unknown>>,
  scope: Scope,
): Record<string, unknown> {
  const resolved: Record<string, unknown> = {};
  for (const [property, value] of Object.entries(style)) {
    const result = resolveValue(value, scope, property);
    if (result !== null && result !== undefined) resolved[property] = result;
  }
  return resolved;
}
