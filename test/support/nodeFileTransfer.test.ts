/*
 * Exercises the Node file transfer against a real temporary folder and a real loopback HTTP
 * server, covering directory checks, downloads and deletion. One server serves the whole file,
 * while each test gets a fresh folder and a transfer built on it. Download tests script the
 * server's answer first, then check the outcome, what is left on disk and, for a successful
 * download, the request received.
 */
import { mkdtempSync, promises as fs, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { createNodeFileTransfer } from './nodeFileTransfer';
import { startLoopbackServer, type LoopbackServer } from './loopbackServer';
import type { FileTransfer } from '../../src/platform/fileTransfer/types';

// Every byte value, so a text decode or a truncated write would show.
const IMAGE = Uint8Array.from({ length: 512 }, (_, i) => i % 256);

let server: LoopbackServer;
let documents: string;
let transfer: FileTransfer;

beforeAll(async () => {
  server = await startLoopbackServer();
});
afterAll(() => server.close());

beforeEach(() => {
  documents = mkdtempSync(join(tmpdir(), 'file-transfer-'));
  transfer = createNodeFileTransfer(documents);
  // Emptied in place because the server keeps pushing to this same array. Routes are not cleared,
  // so a path scripted in one test still answers in later ones.
  server.requests.length = 0;
});
afterEach(() => rmSync(documents, { recursive: true, force: true }));

describe('directories', () => {
  it.each([
    ['nothing there', 'missing', false],
    ['a file', 'file.png', false],
    ['a file named as a folder', 'file.png/', false],
    ['a directory', 'ads', true],
    ['a directory named with repeated and trailing separators', '/ads//', true],
  ])('isDirectory answers for %s', async (_, name, expected) => {
    await fs.mkdir(join(documents, 'ads'));
    await fs.writeFile(join(documents, 'file.png'), 'x');
    await expect(transfer.isDirectory(documents + '/' + name)).resolves.toBe(expected);
  });

  it('makes missing parents, accepts an existing directory, and fails where a file sits', async () => {
    await transfer.makeDirectory(documents + '/a/b/');
    // The repeat call must resolve too, since callers may ask for a folder that already exists.
    await transfer.makeDirectory(documents + '/a/b/');
    expect((await fs.stat(join(documents, 'a', 'b'))).isDirectory()).toBe(true);

    await fs.writeFile(join(documents, 'taken'), 'x');
    await expect(transfer.makeDirectory(documents + '/taken/')).rejects.toThrow();
  });
});

describe('download', () => {
  it('stores the body byte for byte, sends the headers and reports the path as asked', async () => {
    server.route('/images/ad.png', { body: IMAGE, contentType: 'image/png' });
    await fs.mkdir(join(documents, 'ads'));
    // The doubled slash must come back unchanged in the result's path, though the file itself
    // lands at the normalised location.
    const target = documents + '/ads//1557154369366.png';

    const result = await transfer.download(server.url + 'images/ad.png', target, {
      headers: { 'Cache-Control': 'no-store' },
    });

    expect(result).toEqual({ path: target, bytesWritten: IMAGE.length });
    expect(new Uint8Array(await fs.readFile(join(documents, 'ads', '1557154369366.png')))).toEqual(
      IMAGE,
    );
    expect(server.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/images/ad.png',
        headers: expect.objectContaining({ 'cache-control': 'no-store' }),
      }),
    ]);
    // The body is first written to a ".download" file beside the target, so a single entry shows
    // that it was renamed.
    expect(await fs.readdir(join(documents, 'ads'))).toEqual(['1557154369366.png']);
  });

  // Addresses are functions because this table is built before beforeAll has started the server
  // and its port is known.
  it.each<[string, (base: string) => string, RegExp]>([
    ['an error status', (base) => base + 'images/missing.png', /status 404/],
    ['a connection cut mid-body', (base) => base + 'images/dropped.png', /closed|aborted|socket/i],
    ['an empty address', () => '', /Not a web address/],
    ['a relative address', () => 'images/ad.png', /Not a web address/],
    ['a local file address', () => 'file:///etc/hostname', /Not a web address/],
  ])('fails on %s and leaves the kept file whole', async (_, url, message) => {
    // The headers announce 512 bytes but only 256 are sent before the socket is destroyed.
    server.route('/images/dropped.png', { body: IMAGE, fault: 'cut' });
    const target = join(documents, 'ad.png');
    await fs.writeFile(target, 'kept');

    await expect(transfer.download(url(server.url), target)).rejects.toThrow(message);

    expect(await fs.readFile(target, 'utf8')).toBe('kept');
    // The partial file must be gone as well, not just the old content kept.
    expect(await fs.readdir(documents)).toEqual(['ad.png']);
  });

  it('fails when the folder is missing or the server is down', async () => {
    server.route('/images/ad.png', { body: IMAGE });
    // The server answers normally here; the failure comes from opening the partial file inside a
    // folder that does not exist.
    await expect(
      transfer.download(server.url + 'images/ad.png', documents + '/none/ad.png'),
    ).rejects.toThrow(/ENOENT/);

    // Starting and then closing a server yields a loopback port that was just released, so the
    // connection is refused.
    const down = await startLoopbackServer();
    await down.close();
    await expect(transfer.download(down.url + 'ad.png', documents + '/ad.png')).rejects.toThrow(
      /ECONNREFUSED/,
    );
  });
});

it('deletes a file, and fails when there is none', async () => {
  const path = join(documents, 'old.jpg');
  await fs.writeFile(path, 'x');
  await transfer.deleteFile(path);
  await expect(fs.stat(path)).rejects.toThrow(/ENOENT/);
  await expect(transfer.deleteFile(path)).rejects.toThrow(/ENOENT/);
});
