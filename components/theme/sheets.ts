import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { withFontFace } from '@/components/fonts/faces';
import { DefaultTheme } from '@/components/theme/defaultTheme';
import {
  isRecord,
  resolveStyle,
  resolveValue,
  type ResolvedValue,
  type Theme,
} from '@/components/theme/resolve';

/** A resolved style entry, usable wherever a view, text or image style is taken. */
export type ResolvedStyle = ViewStyle & TextStyle & ImageStyle;

/** A sheet definition: styles, single values, and "$" entries local to the sheet. */
export type SheetDefinition = Readonly<Record<string, unknown>>;

/** The resolved sheet: the definition's entries less its "$" entries. */
export type Sheet<D extends SheetDefinition> = {
  readonly [K in keyof D as K extends `$${string}` ? never : K]: D[K] extends Readonly<
    Record<string, unknown>
  >
    ? ResolvedStyle
    : ResolvedValue;
};

interface Registered {
  definition: SheetDefinition;
  sheet: Record<string, unknown>;
}

// Until the shell's first build the default theme is in force, so no sheet is ever unresolved.
let current: Theme = DefaultTheme;
const registered: Registered[] = [];

function locals(definition: SheetDefinition) {
  return Object.fromEntries(Object.entries(definition).filter(([name]) => name.startsWith('$')));
}

function fill({ definition, sheet }: Registered) {
  const scope = { theme: current, locals: locals(definition) };
  for (const [name, entry] of Object.entries(definition)) {
    if (name.startsWith('$')) continue;
    if (isRecord(entry)) {
      // Entries are refilled in place, so a style record taken out of a sheet follows too.
      const style = (sheet[name] ??= {}) as Record<string, unknown>;
      for (const property of Object.keys(style)) delete style[property];
      Object.assign(style, withFontFace(resolveStyle(entry, scope)));
    } else {
      sheet[name] = resolveValue(entry, scope);
    }
  }
}

/** Makes a sheet that is resolved now and again, in place, at every later build. */
export function createStyles<D extends SheetDefinition>(definition: D): Sheet<D> {
  const entry: Registered = { definition, sheet: {} };
  registered.push(entry);
  fill(entry);
  return entry.sheet as Sheet<D>;
}

/** Resolves every sheet against the theme; later lookups and sheets use it too. */
export function buildTheme(theme: Theme): void {
  current = theme;
  registered.forEach(fill);
}

/**
 * One value resolved against the last theme built. With a style property name, a percentage
 * in an expression is a share of the window's width.
 */
export function styleValue(expression: string | number, property?: string): ResolvedValue {
  return resolveValue(expression, { theme: current }, property) as ResolvedValue;
}
