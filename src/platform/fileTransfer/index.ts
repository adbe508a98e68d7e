// Android and iOS: the app's sandbox through expo-file-system. The contract speaks in plain
// paths; expo-file-system speaks in "file://" URIs, converted at this edge.
import { Directory, File, Paths } from 'expo-file-system';

import { checkDownloadUrl } from './checkDownloadUrl';
import type { FileTransfer } from './types';

export type * from './types';

// The members used here. The web type check reads expo-file-system's web typings, which
// leave them out, so the native shapes are named once.
interface FileEntry {
  readonly uri: string;
  readonly exists: boolean;
  readonly size: number;
  delete(): void;
  moveSync(destination: File, options: { overwrite: boolean }): void;
}

interface DirectoryEntry {
  readonly uri: string;
  create(options: { intermediates: boolean; idempotent: boolean }): void;
}

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

const fileAt = (path: string) => new File(toUri(path));
const entry = (file: File) => file as unknown as FileEntry;

export const fileTransfer: FileTransfer = {
  documentDirectory: () =>
    toPath((Paths.document as unknown as DirectoryEntry).uri).replace(/\/+$/, ''),

  isDirectory: async (path) => {
    const info = Paths.info(toUri(path));
    return info.exists && info.isDirectory === true;
  },

  makeDirectory: async (path) => {
    const directory = new Directory(toUri(path)) as unknown as DirectoryEntry;
    directory.create({ intermediates: true, idempotent: true });
  },

  download: async (url, path, options = {}) => {
    checkDownloadUrl(url);
    // Rejects on a status outside 200-299. Android streams into the destination, so the
    // body goes beside the target first and a broken transfer leaves the old file whole.
    const partial = fileAt(path + '.download');
    try {
      await File.downloadFileAsync(url, partial, { headers: options.headers, idempotent: true });
      const bytesWritten = entry(partial).size;
      entry(partial).moveSync(fileAt(path), { overwrite: true });
      return { path, bytesWritten };
    } catch (error) {
      if (entry(partial).exists) entry(partial).delete();
      throw error;
    }
  },

  deleteFile: async (path) => {
    entry(fileAt(path)).delete();
  },

  // Image views read local files themselves.
  displayableUri: (address) => address,
};
