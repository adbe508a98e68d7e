// Test support: the file transfer contract on Node, over a real folder and real HTTP, so
// tests of the ad flow see real directories, real downloads and real failures.
import { createWriteStream, promises as fs } from 'fs';
import http from 'http';
import https from 'https';

import { checkDownloadUrl } from '../../src/platform/fileTransfer/checkDownloadUrl';
import type {
  DownloadOptions,
  DownloadResult,
  FileTransfer,
} from '../../src/platform/fileTransfer/types';

// Node's own errors come from outside the test's sandbox, where `instanceof Error` fails;
// remade here so they read as the app's errors do (message and code kept).
function local(error: unknown): Error {
  if (error instanceof Error) return error;
  const { message, code } = (error ?? {}) as { message?: unknown; code?: unknown };
  return Object.assign(new Error(typeof message === 'string' ? message : String(error)), { code });
}

function withLocalErrors<A extends unknown[], R>(
  operation: (...args: A) => Promise<R>,
): (...args: A) => Promise<R> {
  return (...args) =>
    operation(...args).catch((error: unknown) => {
      throw local(error);
    });
}

function get(url: string, headers: Record<string, string>): Promise<http.IncomingMessage> {
  return new Promise((resolve, reject) => {
    const client = url.toLowerCase().startsWith('https:') ? https : http;
    const request = client.get(url, { headers }, resolve);
    request.on('error', reject);
  });
}

async function download(
  url: string,
  path: string,
  { headers = {} }: DownloadOptions = {},
): Promise<DownloadResult> {
  checkDownloadUrl(url);
  const response = await get(url, headers);
  const status = response.statusCode ?? 0;
  if (status < 200 || status > 299) {
    response.resume();
    throw new Error(`Download failed with status ${status}`);
  }
  // Written beside the target and renamed, so a broken transfer leaves the old file whole.
  const partial = `${path}.download`;
  try {
    const bytesWritten = await new Promise<number>((resolve, reject) => {
      const out = createWriteStream(partial);
      let bytes = 0;
      response.on('data', (chunk: Buffer) => (bytes += chunk.length));
      response.on('aborted', () => reject(new Error('The connection closed mid-download')));
      response.on('error', reject);
      out.on('error', reject);
      out.on('finish', () => resolve(bytes));
      response.pipe(out);
    });
    if (!response.complete) throw new Error('The connection closed mid-download');
    await fs.rename(partial, path);
    return { path, bytesWritten };
  } catch (error) {
    await fs.rm(partial, { force: true });
    throw error;
  }
}

export function createNodeFileTransfer(documentDirectory: string): FileTransfer {
  return {
    documentDirectory: () => documentDirectory.replace(/\/+$/, ''),
    isDirectory: withLocalErrors(async (path: string) => {
      try {
        return (await fs.stat(path)).isDirectory();
      } catch (error) {
        // A file named with a trailing separator answers ENOTDIR.
        const code = (error as NodeJS.ErrnoException).code;
        if (code === 'ENOENT' || code === 'ENOTDIR') return false;
        throw error;
      }
    }),
    makeDirectory: withLocalErrors(async (path: string) => {
      await fs.mkdir(path, { recursive: true });
    }),
    download: withLocalErrors(download),
    deleteFile: withLocalErrors((path: string) => fs.unlink(path)),
    displayableUri: (address) => address,
  };
}
