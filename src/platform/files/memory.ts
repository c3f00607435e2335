/*
 * Keeps a tree of files and folders in flat collections keyed by full path: bytes and modification
 * times in two maps, folders in a set. Public operations normalize their path first, and most then
 * consult the `failWith` hook before touching anything. Writes need an existing parent folder, so
 * `mkdir` comes first for any folder outside the roots that the constructor makes. Folder
 * operations find their content by path prefix, which is why keys must be in normalized form.
 */
import { utf8Decode, utf8Encode } from '@/platform/bytes_codec';
import type { FileEntry, Files } from './index';
import { baseName } from './common';

export interface MemoryFilesOptions {
  documents?: string;
  temporary?: string;
  cache?: string;
  /** null: the device has no external storage. */
  external?: string | null;
}

/**
 * Gives each location one spelling, as the maps compare keys literally. "/a//b/./../c" collects a
 * and b, drops b at "..", adds c and yields "/a/c". A ".." at the root has nothing to drop, so
 * "/.." is "/".
 */
function normalize(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  const parts: string[] = [];
  for (const part of path.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') parts.pop();
    else parts.push(part);
  }
  return `/${parts.join('/')}`;
}

/**
 * Expects a normalized path: "/a/b" gives "/a", and both "/a" and "/" give "/".
 */
function parentOf(path: string): string {
  const i = path.lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}

function notFound(path: string): Error {
  return Object.assign(new Error(`no such file or directory: ${path}`), { code: 'ENOENT' });
}

/**
 * A file system held in memory: the test double of the files port, and the web app's file
 * system (a browser gives the app no real one, so whatever is written there lasts as long as
 * the tab).
 */
export class MemoryFiles implements Files {
  /**
   * Keys are normalized paths, and no key is also in `dirs`. A stored array is replaced, not
   * changed in place.
   */
  private readonly files = new Map<string, Uint8Array>();
  /**
   * Has an entry for each path in `files`; whatever adds, moves or removes a file must do the same
   * here.
   */
  private readonly mtimes = new Map<string, number>();
  /** The clock that stamps writes; tests replace it to age files. */
  now: () => number = () => Date.now();
  /**
   * Holds the ancestors of each folder too. The root is there from the start because `mkdirSync`
   * climbs until it meets a known folder.
   */
  private readonly dirs = new Set<string>(['/']);
  private readonly roots: Required<MemoryFilesOptions>;
  /** Tests make an operation fail by returning an error here. */
  failWith: ((op: string, path: string) => Error | undefined) | null = null;

  constructor(options: MemoryFilesOptions = {}) {
    this.roots = {
      documents: options.documents ?? '/memory/documents',
      temporary: options.temporary ?? '/memory/tmp',
      cache: options.cache ?? '/memory/cache',
      external: options.external === undefined ? '/memory/external/files' : options.external,
    };
    // A null external root is skipped; the others exist as soon as the object does.
    for (const root of Object.values(this.roots)) if (root) this.mkdirSync(normalize(root));
  }

  /**
   * Called with the normalized path and before any change, so an injected failure leaves the tree
   * as it was. `exists` and `isFile` do not consult it.
   */
  private check(op: string, path: string): void {
    const error = this.failWith?.(op, path);
    if (error) throw error;
  }

  /**
   * Climbs to the nearest existing folder, then adds the missing ones on the way back down. A file
   * in the way throws during the climb, before anything is added, so no half-made chain remains.
   */
  private mkdirSync(path: string): void {
    if (this.files.has(path)) throw new Error(`a file is in the way: ${path}`);
    if (this.dirs.has(path)) return;
    this.mkdirSync(parentOf(path));
    this.dirs.add(path);
  }

  /**
   * Guards every write target: the parent must exist, and the path itself must not be a folder, or
   * one key would be both file and folder.
   */
  private requireParent(path: string): void {
    if (!this.dirs.has(parentOf(path))) throw notFound(parentOf(path));
    if (this.dirs.has(path)) throw new Error(`is a directory: ${path}`);
  }

  private fileBytes(path: string): Uint8Array {
    const bytes = this.files.get(path);
    // An empty file passes, since a zero-length array is still truthy; a folder's path has no
    // bytes and counts as not found.
    if (!bytes) throw notFound(path);
    return bytes;
  }

  async documentsDirectory() {
    return this.roots.documents;
  }
  async temporaryDirectory() {
    return this.roots.temporary;
  }
  async cacheDirectory() {
    return this.roots.cache;
  }
  async externalStorageDirectory() {
    return this.roots.external;
  }

  async exists(path: string) {
    const p = normalize(path);
    return this.files.has(p) || this.dirs.has(p);
  }

  async isFile(path: string) {
    return this.files.has(normalize(path));
  }

  async mkdir(path: string) {
    const p = normalize(path);
    this.check('mkdir', p);
    this.mkdirSync(p);
  }

  async createFile(path: string) {
    const p = normalize(path);
    this.check('createFile', p);
    this.requireParent(p);
    // An existing file keeps both its bytes and its modification time.
    if (!this.files.has(p)) {
      this.files.set(p, new Uint8Array(0));
      this.mtimes.set(p, this.now());
    }
  }

  async appendText(path: string, text: string) {
    const p = normalize(path);
    this.check('appendText', p);
    this.requireParent(p);
    const added = utf8Encode(text);
    const old = this.files.get(p) ?? new Uint8Array(0);
    // Builds a new array because typed arrays cannot grow: 7 old bytes and 6 added ones make 13,
    // with the new text copied in at offset 7. Each append therefore copies the whole file.
    const next = new Uint8Array(old.length + added.length);
    next.set(old, 0);
    next.set(added, old.length);
    this.files.set(p, next);
    this.mtimes.set(p, this.now());
  }

  async writeBytes(path: string, bytes: Uint8Array) {
    const p = normalize(path);
    this.check('writeBytes', p);
    this.requireParent(p);
    // Stores a copy, so the caller may reuse its buffer without altering the file.
    this.files.set(p, bytes.slice());
    this.mtimes.set(p, this.now());
  }

  async readBytes(path: string) {
    const p = normalize(path);
    this.check('readBytes', p);
    // Hands out a copy for the same reason: changing the result must not change the file.
    return this.fileBytes(p).slice();
  }

  async readText(path: string) {
    const p = normalize(path);
    this.check('readText', p);
    return utf8Decode(this.fileBytes(p));
  }

  async size(path: string) {
    const p = normalize(path);
    this.check('size', p);
    return this.fileBytes(p).length;
  }

  async modificationTime(path: string) {
    const p = normalize(path);
    this.check('modificationTime', p);
    // Called only for its error when the file is missing; without it a missing file would answer
    // 0.
    this.fileBytes(p);
    return this.mtimes.get(p) ?? 0;
  }

  async rename(from: string, to: string) {
    const src = normalize(from);
    const dst = normalize(to);
    this.check('rename', src);
    if (this.dirs.has(src)) {
      // Moving "/a" to "/a/b" would leave the folder inside itself. The added slash lets "/a"
      // still move to "/ab".
      if (dst === src || dst.startsWith(`${src}/`)) throw new Error(`cannot move ${src} into itself`);
      this.requireParent(dst);
      if (this.files.has(dst)) throw new Error(`a file is in the way: ${dst}`);
      // Swaps the leading folder and keeps the rest: with "/x" moving to "/y", "/x/1/f" becomes
      // "/y/1/f".
      const moveKey = (key: string) => dst + key.slice(src.length);
      // Loops over a copy because keys are added meanwhile, and iterating a live set would visit
      // the new ones as well.
      for (const dir of [...this.dirs]) {
        if (dir === src || dir.startsWith(`${src}/`)) {
          this.dirs.delete(dir);
          this.dirs.add(moveKey(dir));
        }
      }
      for (const [file, bytes] of [...this.files]) {
        if (file.startsWith(`${src}/`)) {
          this.files.delete(file);
          this.files.set(moveKey(file), bytes);
          // The time moves with the file, as a rename is not a write; it has to be read before the
          // old key is deleted.
          this.mtimes.set(moveKey(file), this.mtimes.get(file) ?? 0);
          this.mtimes.delete(file);
        }
      }
      return;
    }
    // Both checks come before the first change, so a missing source or an unusable target leaves
    // everything in place.
    const bytes = this.fileBytes(src);
    this.requireParent(dst);
    this.files.delete(src);
    this.files.set(dst, bytes);
    this.mtimes.set(dst, this.mtimes.get(src) ?? 0);
    this.mtimes.delete(src);
  }

  async delete(path: string) {
    const p = normalize(path);
    this.check('delete', p);
    // `Map.delete` answers whether the key was there, so this one call both detects and removes a
    // file.
    if (this.files.delete(p)) {
      this.mtimes.delete(p);
      return;
    }
    if (!this.dirs.has(p)) return;
    // Without the root, `mkdirSync` would have no folder at which to stop climbing.
    if (p === '/') throw new Error('cannot delete the root');
    // Matching on the path plus a slash spares siblings: deleting "/a" takes "/a/b" but not "/ab".
    for (const dir of [...this.dirs]) if (dir === p || dir.startsWith(`${p}/`)) this.dirs.delete(dir);
    for (const file of [...this.files.keys()]) {
      if (file.startsWith(`${p}/`)) {
        this.files.delete(file);
        this.mtimes.delete(file);
      }
    }
  }

  async list(directory: string): Promise<FileEntry[]> {
    const d = normalize(directory);
    this.check('list', d);
    if (!this.dirs.has(d)) throw notFound(d);
    // The root already ends in a slash; adding another would give "//", which no key starts with.
    const prefix = d === '/' ? '/' : `${d}/`;
    // A direct child has no further slash after the prefix: under "/a", "/a/b" counts and "/a/b/c"
    // does not.
    const direct = (p: string) => p !== d && p.startsWith(prefix) && !p.slice(prefix.length).includes('/');
    const entries: FileEntry[] = [];
    for (const dir of this.dirs) if (direct(dir)) entries.push({ name: baseName(dir), path: dir, isFile: false });
    for (const file of this.files.keys()) if (direct(file)) entries.push({ name: baseName(file), path: file, isFile: true });
    return entries;
  }
}
