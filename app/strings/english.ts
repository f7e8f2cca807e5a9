/*
 * Joins the main string table and its supplement into one tree, group by group, so both can add
 * keys to the same group.
 */
import { EnglishSupplement } from '@/app/strings/englishSupplement';
import { EnglishTable } from '@/app/strings/englishTable';
import type { TranslationTree } from '@/core/services/Internationalization';

/**
 * Copies each level it merges, leaving `base` unchanged. Where the two sides are not both groups,
 * the value from `extra` wins.
 */
function mergeTables(base: TranslationTree, extra: TranslationTree): TranslationTree {
  const merged: TranslationTree = { ...base };
  for (const [name, value] of Object.entries(extra)) {
    const current = merged[name];
    merged[name] =
      typeof current === 'object' && typeof value === 'object'
        ? mergeTables(current, value)
        : value;
  }
  return merged;
}

/** The English string table handed to the translation service as the language "en". */
export const EnglishTranslations = mergeTables(
  EnglishTable,
  EnglishSupplement,
) as typeof EnglishTable & typeof EnglishSupplement;
