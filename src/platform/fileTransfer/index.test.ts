/*
 * Exercises the expo-file-system adapter against a real temporary folder and a loopback HTTP
 * server, so real paths, bytes and headers pass through it. The mocked module does its file work
 * with Node's fs and its downloads with Node's http. The tests share one folder and one server:
 * the first makes the ads folder that the next two write into, so those depend on running after
 * it.
 */
import fs from 'node:fs';

import { startLoopbackServer, type LoopbackServer } from '../../../test/support/loopbackServer';
import { fileTransfer } from './index';

// expo-file-system's object API as the native module behaves, over a real folder: URIs are
// "file://" and an encoded path; a download with a status outside 200-299 rejects and
// creates nothing; `delete` of a missing file throws; moving onto a file needs `overwrite`.
jest.mock('expo-file-system', () => {
  // Jest lifts this factory above the imports, so it loads Node's modules itself instead of using
  // the `fs` imported at the top.
  const nodeFs = jest.requireActual<typeof import('node:fs')>('node:fs');
  const http = jest.requireActual<typeof import('node:http')>('node:http');
  const nodePath = jest.requireActual<typeof import('node:path')>('node:path');
  const root = nodeFs.mkdtempSync(
    nodePath.join(
      jest.requireActual<typeof import('node:os')>('node:os').tmpdir(),
      'lunaro-files-',
    ),
  );
  const toPath = (uri: string) => decodeURI(uri.replace(/^file:\/\//, ''));
  class File {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      // The existence check comes first because statSync throws for a missing path; a directory
      // also answers false.
      return nodeFs.existsSync(toPath(this.uri)) && nodeFs.statSync(toPath(this.uri)).isFile();
    }
    get size() {
      return nodeFs.statSync(toPath(this.uri)).size;
    }
    delete() {
      if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
      nodeFs.rmSync(toPath(this.uri));
    }
    moveSync(to: File, { overwrite }: { overwrite: boolean }) {
      if (to.exists && !overwrite) throw new Error(`Destination '${to.uri}' already exists`);
      nodeFs.renameSync(toPath(this.uri), toPath(to.uri));
      // The handle follows the moved file, so its `uri` names the target afterwards and no longer
      // the partial file.
      this.uri = to.uri;
    }
    static downloadFileAsync(
      url: string,
      to: File,
      { headers }: { headers?: Record<string, string>; idempotent?: boolean },
    ) {
      return new Promise<File>((resolve, reject) => {
        http
          .get(url, { headers }, (response) => {
            const chunks: Buffer[] = [];
            response.on('data', (chunk: Buffer) => chunks.push(chunk));
            response.on('end', () => {
              // A reply without a status counts as 0, which falls in the rejected range below.
              const status = response.statusCode ?? 0;
              if (status < 200 || status > 299) {
                reject(new Error(`UnableToDownload: response has status: ${status}`));
                return;
              }
              nodeFs.writeFileSync(toPath(to.uri), Buffer.concat(chunks));
              resolve(to);
            });
          })
          .on('error', reject);
      });
    }
  }
  class Directory {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    create({ intermediates }: { intermediates: boolean; idempotent: boolean }) {
      // With `recursive` true, Node accepts a folder that already exists, which is what lets a
      // repeated create pass; `idempotent` is not read here.
      nodeFs.mkdirSync(toPath(this.uri), { recursive: intermediates });
    }
  }
  // The trailing slash gives `documentDirectory` something to strip. The folder itself does not
  // exist until the first recursive create makes it as a parent.
  const Paths = {
    document: new Directory(`file://${encodeURI(root)}/documents/`),
    info(uri: string) {
      const where = toPath(uri);
      if (!nodeFs.existsSync(where)) return { exists: false, isDirectory: null };
      return { exists: true, isDirectory: nodeFs.statSync(where).isDirectory() };
    },
  };
  // `sandbox` is an extra export that tells the tests where the temporary folder is, so they can
  // inspect it and remove it at the end.
  return { File, Directory, Paths, sandbox: root };
});

const { sandbox: mockRoot } = jest.requireMock<{ sandbox: string }>('expo-file-system');

let server: LoopbackServer;
beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(mockRoot, { recursive: true, force: true });
});

describe('files on the phones (expo-file-system)', () => {
  const ads = () => `${fileTransfer.documentDirectory()}/ads`;

  it('keeps a downloaded picture in a folder it makes, sending the request headers', async () => {
    expect(fileTransfer.documentDirectory()).toBe(`${mockRoot}/documents`);
    expect(await fileTransfer.isDirectory(ads())).toBe(false);
    await fileTransfer.makeDirectory(ads());
    // The repeated call proves that making an existing directory is not an error.
    await fileTransfer.makeDirectory(ads());
    expect(await fileTransfer.isDirectory(ads())).toBe(true);

    server.route('/ad.png', { body: new Uint8Array([1, 2, 3]), contentType: 'image/png' });
    const target = `${ads()}/1700000000000.png`;
    await expect(
      fileTransfer.download(`${server.url}ad.png`, target, {
        headers: { 'Cache-Control': 'no-store' },
      }),
    ).resolves.toEqual({ path: target, bytesWritten: 3 });
    expect([...fs.readFileSync(target)]).toEqual([1, 2, 3]);
    expect(server.requests.at(-1)?.headers['cache-control']).toBe('no-store');
    // A single entry shows the body was moved from its ".download" name to the target, not copied.
    expect(fs.readdirSync(ads())).toEqual(['1700000000000.png']);
  });

  it('leaves the kept file whole and no partial file when a download fails', async () => {
    const target = `${ads()}/kept.png`;
    fs.writeFileSync(target, 'old');
    server.route('/gone.png', { status: 404, body: 'not here', contentType: 'text/plain' });
    await expect(fileTransfer.download(`${server.url}gone.png`, target)).rejects.toThrow(
      /status: 404/,
    );
    expect(fs.readFileSync(target, 'utf8')).toBe('old');
    expect(fs.readdirSync(ads()).filter((name) => name.endsWith('.download'))).toEqual([]);
  });

  it('deletes a kept file, and fails for one that is not there', async () => {
    const target = `${ads()}/old.png`;
    fs.writeFileSync(target, 'x');
    await fileTransfer.deleteFile(target);
    expect(fs.existsSync(target)).toBe(false);
    // The double's `delete` throws synchronously; the adapter's async method turns that into a
    // rejection.
    await expect(fileTransfer.deleteFile(target)).rejects.toThrow(/does not exist/);
  });

  it('fetches only web addresses', async () => {
    // The address check runs before a partial file is named, so this needs neither the server nor
    // the ads folder.
    await expect(fileTransfer.download('file:///etc/passwd', `${ads()}/x.png`)).rejects.toThrow(
      'Not a web address: "file:///etc/passwd"',
    );
  });
});
