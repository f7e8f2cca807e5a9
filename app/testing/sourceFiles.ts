/*
 * Walks project folders on disk, depth first and synchronously, and returns each TypeScript file's
 * path together with its full text.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(__dirname, '..', '..');

export interface SourceFile {
  /** From the project root, e.g. "screens/ordering/HomeScreen.tsx". */
  path: string;
  text: string;
}

/** The TypeScript files under the project folders, optionally without the tests. */
export function sourceFiles(folders: string[], { tests = true } = {}): SourceFile[] {
  const walk = (folder: string): string[] =>
    readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
      const path = join(folder, entry.name);
      if (entry.isDirectory()) return walk(path);
      // Declaration files also end in ".ts" and so need a check of their own: "a.tsx" is kept,
      // "a.d.ts" is dropped, whatever `tests` says.
      if (!/\.tsx?$/.test(entry.name) || entry.name.endsWith('.d.ts')) return [];
      if (!tests && /\.test\.tsx?$/.test(entry.name)) return [];
      return [path];
    });
  return folders
    .flatMap((folder) => walk(join(ROOT, folder)))
    .map((path) => ({ path: relative(ROOT, path), text: readFileSync(path, 'utf8') }));
}
