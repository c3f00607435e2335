/*
 * Implements the files port on `expo-file-system`, translating between the plain absolute paths
 * callers use and the percent-encoded file URIs the module takes. Paths go in through `toUri` and
 * come back through `toPath`, so no URI reaches a caller. Reads and size queries first pass
 * through `existingFile`, which turns a missing path or a folder into one ENOENT error. Appending
 * goes through the legacy module instead. No state is kept between calls.
 */
import * as Application from 'expo-application';
import { Directory, File, Paths } from 'expo-file-system';
import { writeAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';
import type { FileEntry, Files } from './index';
import { baseName, joinPath } from './common';

function toUri(path: string): string {
  if (!path.startsWith('/')) throw new Error(`not an absolute path: ${path}`);
  return `file://${path.split('/').map(encodeURIComponent).join('/')}`;
}

function toPath(uri: string): string {
  const path = decodeURIComponent(uri.replace(/^file:\/\//, ''));
  return path.length > 1 ? path.replace(/\/+$/, '') : path;
}

/**
 * Callers can tell a missing path from other failures by `code`, without parsing the message.
 */
function notFound(path: string): Error {
  return Object.assign(new Error(`no such file or directory: ${path}`), { code: 'ENOENT' });
}

/**
 * The app's files directory on the shared external storage ("Android/data/<package>/files").
 * The file system module cannot ask the system for it, and it may only create paths that already
 * allow writing, so the directory counts as present once Android has made it (it does on the
 * first request of any component of the app, the native host's included).
 */
function externalFilesDirectory(): string | null {
  if (Platform.OS !== 'android' || !Application.applicationId) return null;
  const path = joinPath('/storage/emulated/0/Android/data', Application.applicationId, 'files');
  // A failing look-up counts as no external storage, so the caller gets null instead of an error.
  try {
    const info = Paths.info(toUri(path));
    return info.exists && info.isDirectory ? path : null;
  } catch {
    return null;
  }
}

export function makeDefaultFiles(): Files {
  const info = (path: string) => Paths.info(toUri(path));
  // Checks before constructing the `File`, so that reading a folder fails with the same ENOENT as
  // reading nothing.
  const existingFile = (path: string) => {
    const i = info(path);
    if (!i.exists || i.isDirectory) throw notFound(path);
    return new File(toUri(path));
  };

  return {
    documentsDirectory: async () => toPath(Paths.document.uri),
    temporaryDirectory: async () => toPath(Paths.cache.uri),
    cacheDirectory: async () => toPath(Paths.cache.uri),
    externalStorageDirectory: async () => externalFilesDirectory(),

    exists: async (path) => info(path).exists,
    isFile: async (path) => {
      // The strict comparison means that an unknown `isDirectory` does not pass for a file.
      const i = info(path);
      return i.exists && i.isDirectory === false;
    },
    mkdir: async (path) => {
      new Directory(toUri(path)).create({ intermediates: true, idempotent: true });
    },
    createFile: async (path) => {
      // The check leaves an existing file and its content alone.
      if (!info(path).exists) new File(toUri(path)).create();
    },
    // The asynchronous writer keeps the append off the JavaScript thread.
    appendText: (path, text) => writeAsStringAsync(toUri(path), text, { encoding: 'utf8', append: true }),
    writeBytes: async (path, bytes) => {
      new File(toUri(path)).write(bytes);
    },
    readBytes: async (path) => existingFile(path).bytes(),
    readText: async (path) => existingFile(path).text(),
    size: async (path) => existingFile(path).size,
    // A file whose time the system does not report counts as 0, the epoch, and so looks older than
    // any dated file.
    modificationTime: async (path) => existingFile(path).info().modificationTime ?? 0,
    rename: async (from, to) => {
      const i = info(from);
      if (!i.exists) throw notFound(from);
      // Folders and files need different classes to move; only the file move asks for an existing
      // target to be replaced.
      if (i.isDirectory) await new Directory(toUri(from)).move(new Directory(toUri(to)));
      else await new File(toUri(from)).move(new File(toUri(to)), { overwrite: true });
    },
    delete: async (path) => {
      const i = info(path);
      // Returning early is what makes deleting a missing path succeed.
      if (!i.exists) return;
      if (i.isDirectory) new Directory(toUri(path)).delete();
      else new File(toUri(path)).delete();
    },
    list: async (directory): Promise<FileEntry[]> => {
      const i = info(directory);
      if (!i.exists || !i.isDirectory) throw notFound(directory);
      return new Directory(toUri(directory)).list().map((entry) => {
        // Entries come back as URIs; the name is taken from the decoded path, so it reads as the
        // caller wrote it.
        const path = toPath(entry.uri);
        return { name: baseName(path), path, isFile: entry instanceof File };
      });
    },
  };
}
