import { EnglishSupplement } from '@/app/strings/englishSupplement';
import { EnglishTable } from '@/app/strings/englishTable';

/** A nested record of texts: a text, a plural record or a further group under each name. */
export interface TranslationTable {
  [name: string]: string | TranslationTable;
}

function mergeTables(base: TranslationTable, extra: TranslationTable): TranslationTable {
  const merged: TranslationTable = { ...base };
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
