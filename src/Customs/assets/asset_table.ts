import type { AssetEntry } from './asset_kinds';

/**
 * The assets known so far, by path. The first screen's pictures are here from the start; every
 * other screen's table joins when the code of that screen loads (each module that names a path
 * imports the table holding it), so a page never looks up a path before its table is in.
 */
const table: Record<string, AssetEntry> = {};
const families: ((path: string) => AssetEntry | undefined)[] = [];

/** Adds a table; a path keeps the entry it was first given (the tables never disagree). */
export function addAssets(entries: Readonly<Record<string, AssetEntry>>): void {
  for (const [path, entry] of Object.entries(entries)) table[path] ??= entry;
}

/** Adds a family of paths that carry a number and have no keys of their own. */
export function addAssetFamily(family: (path: string) => AssetEntry | undefined): void {
  if (!families.includes(family)) families.push(family);
}

export function tableEntry(path: string): AssetEntry | undefined {
  const entry = table[path];
  if (entry) return entry;
  for (const family of families) {
    const found = family(path);
    if (found) return found;
  }
  return undefined;
}

export function tablePaths(): string[] {
  return Object.keys(table);
}
