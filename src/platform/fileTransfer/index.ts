// Android and iOS: the app's sandbox through expo-file-system. The contract speaks in plain
// paths; expo-file-system speaks in "file://" URIs, converted at this edge.
import { Directory, File, Paths } from 'expo-file-system';

import { checkDownloadUrl } from './checkDownloadUrl';
import type { FileTransfer } from './types';

export type * from './types';

function toUri(path: string): string {
  return 'file://' + encodeURI(path);
}

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

const fileAt = (path: string) => new File(toUri(path));

export const fileTransfer: FileTransfer = {
  documentDirectory: () => toPath(Paths.document.uri).replace(/\/+$/, ''),

  isDirectory: async (path) => {
    const info = Paths.info(toUri(path));
    return info.exists && info.isDirectory === true;
  },

  makeDirectory: async (path) => {
    const directory = new Directory(toUri(path));
    directory.create({ intermediates: true, idempotent: true });
  },

  download: async (url, path, options = {}) => {
    checkDownloadUrl(url);
    // Rejects on a status outside 200-299. Android streams into the destination, so the
    // body goes beside the target first and a broken transfer leaves the old file whole.
    const partial = fileAt(path + '.download');
    try {
      await File.downloadFileAsync(url, partial, { headers: options.headers, idempotent: true });
      const bytesWritten = partial.size;
      partial.moveSync(fileAt(path), { overwrite: true });
      return { path, bytesWritten };
    } catch (error) {
      if (partial.exists) partial.delete();
      throw error;
    }
  },

  deleteFile: async (path) => {
    fileAt(path).delete();
  },

  // Image views read local files themselves.
  displayableUri: (address) => address,
};
