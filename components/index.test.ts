/*
 * Guards the kit's entry against a missing export: it scans the sources under app and screens for
 * imports from '@/components' and runs one test for each name found.
 */
import { sourceFiles } from '@/app/testing/sourceFiles';
import * as Kit from '@/components';

/** Every value (not type) that the shell and the screens import from the kit's entry, by name. */
function importedFromKit(): [string, string][] {
  const found = new Map<string, string>();
  for (const { path, text } of sourceFiles(['app', 'screens'])) {
    for (const [, kind, names] of text.matchAll(
      /import\s+(type\s+)?\{([^}]*)\}\s*from\s*'@\/components'/g,
    )) {
      if (kind) continue;
      for (const name of names.split(',').map((part) => part.trim())) {
        // Types are erased at run time, so looking one up would fail.
        if (!name || name.startsWith('type ')) continue;
        // For "A as B" the entry has to export A.
        const imported = name.split(/\s+as\s+/)[0];
        if (!found.has(imported)) found.set(imported, path);
      }
    }
  }
  return [...found];
}

describe('kit entry', () => {
  it.each(importedFromKit())('hands on %s, which %s imports', (name) => {
    expect((Kit as Record<string, unknown>)[name]).toBeDefined();
  });
});
