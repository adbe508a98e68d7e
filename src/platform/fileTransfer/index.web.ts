// Web: files live in the origin private file system (OPFS), the browser's own per-origin
// file storage, which persists across reloads. A path maps onto OPFS directory handles from
// its root; the documents directory is "/documents". Kept images are drawn through blob:
// URLs made from the stored file.
import { AD_IMAGE_MAX_BYTES } from '../../store/settings';
import { checkDownloadUrl } from './checkDownloadUrl';
import { pathOfAddress, pathSegments } from './paths';
import { readImageReply } from './readImageReply';
import type { FileTransfer } from './types';

export type * from './types';

const DOCUMENT_DIRECTORY = '/documents';

async function root(): Promise<FileSystemDirectoryHandle> {
  if (typeof navigator === 'undefined' || !navigator.storage?.getDirectory) {
    throw new Error('This browser has no private file storage');
  }
  return navigator.storage.getDirectory();
}

function isNamed(error: unknown, ...names: string[]): boolean {
  return error instanceof DOMException && names.includes(error.name);
}

async function directoryAt(
  segments: string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let directory = await root();
  for (const name of segments) {
    directory = await directory.getDirectoryHandle(name, { create });
  }
  return directory;
}

/** The directory holding a file path, and the file's name. */
async function parentOf(path: string): Promise<[FileSystemDirectoryHandle, string]> {
  const segments = pathSegments(path);
  const name = segments.pop();
  if (name === undefined) throw new Error(`Not a file path: "${path}"`);
  return [await directoryAt(segments, false), name];
}

// One blob: URL per kept file, dropped when the file changes or goes.
const blobUrls = new Map<string, Promise<string>>();

function forgetBlobUrl(path: string): void {
  const key = pathSegments(path).join('/');
  const url = blobUrls.get(key);
  if (!url) return;
  blobUrls.delete(key);
  url.then((href) => URL.revokeObjectURL(href)).catch(() => {});
}

export const fileTransfer: FileTransfer = {
  documentDirectory: () => DOCUMENT_DIRECTORY,

  isDirectory: async (path) => {
    try {
      await directoryAt(pathSegments(path), false);
      return true;
    } catch (error) {
      if (isNamed(error, 'NotFoundError', 'TypeMismatchError')) return false;
      throw error;
    }
  },

  makeDirectory: async (path) => {
    await directoryAt(pathSegments(path), true);
  },

  download: async (url, path, options = {}) => {
    checkDownloadUrl(url);
    const [directory, name] = await parentOf(path);
    const response = await fetch(url, {
      headers: options.headers,
      cache: 'no-store',
      credentials: 'omit',
    });
    // The only files kept here are the ad's pictures; anything else never reaches the disk.
    const body = await readImageReply(response, AD_IMAGE_MAX_BYTES);
    const handle = await directory.getFileHandle(name, { create: true });
    // The writable stream goes to a swap file; the stored file changes only on close.
    const writable = await handle.createWritable();
    try {
      await writable.write(body);
      await writable.close();
    } catch (error) {
      await writable.abort().catch(() => {});
      throw error;
    }
    forgetBlobUrl(path);
    return { path, bytesWritten: body.size };
  },

  deleteFile: async (path) => {
    const [directory, name] = await parentOf(path);
    // Only a file: removeEntry would also take an empty directory.
    await directory.getFileHandle(name);
    await directory.removeEntry(name);
    forgetBlobUrl(path);
  },

  displayableUri: (address) => {
    const path = pathOfAddress(address);
    const key = pathSegments(path).join('/');
    let url = blobUrls.get(key);
    if (!url) {
      url = parentOf(path)
        .then(([directory, name]) => directory.getFileHandle(name))
        .then((handle) => handle.getFile())
        .then((file) => URL.createObjectURL(file));
      const pending = url;
      blobUrls.set(key, pending);
      // A file that could not be read may be there next time.
      pending.catch(() => {
        if (blobUrls.get(key) === pending) blobUrls.delete(key);
      });
    }
    return url;
  },
};
