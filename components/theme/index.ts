export { DefaultTheme } from '@/components/theme/defaultTheme';
export { mergeTheme } from '@/components/theme/mergeTheme';
export {
  REM,
  type ResolvedValue,
  type Theme,
  type ThemeGroup,
  type ThemeValue,
} from '@/components/theme/resolve';
export {
  buildTheme,
  createStyles,
  styleValue,
  type ResolvedStyle,
  type Sheet,
  type SheetDefinition,
} from '@/components/theme/sheets';
