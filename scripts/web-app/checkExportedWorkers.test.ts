// The web build refuses an export whose database worker, or any bundle its scripts load, is
// missing. The scripts below are cut from real exports, with and without the bundler fix.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkExportedWorkers } from './checkExportedWorkers';

const SCRIPTS = '_expo/static/js/web';
const WORKER = `/${SCRIPTS}/worker-9f92352265c3318821f6a201d5bc00d6.js`;
// The storage engine's chunk as the fixed bundler writes it: the worker's own bundle, by path.
const RESOLVED = `s=new(r(d[3]).unstable_createWorker)(new URL(r(d[3]).unstable_resolve(d[2],d.paths),window.location.href));`;
const PATHS = `,{"paths":{"676":"${WORKER}"}}`;
// Without the fix: the source path, which the server answers with the page.
const UNRESOLVED = `s=new(r(d[2]).unstable_createWorker)(new URL('./worker',window.location.href));`;

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'lunarolite-export-'));
  mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (file: string, code: string) => writeFileSync(path.join(dir, file), code);

it('accepts an export whose worker is started from its own bundle, which is there', () => {
  write(`${SCRIPTS}/expoSqliteConnection-1.js`, RESOLVED + PATHS);
  write(WORKER, 'self.onmessage=()=>{};');
  expect(() => checkExportedWorkers(dir)).not.toThrow();
});

it.each([
  ['a worker started from its source path', UNRESOLVED, true, /source path "\.\/worker"/],
  [
    'a worker bundle the export lacks',
    RESOLVED + PATHS,
    false,
    /loads \/_expo\/.*worker-.*not exported/,
  ],
])('refuses %s', (_case, code, withWorker, problem) => {
  write(`${SCRIPTS}/expoSqliteConnection-1.js`, code);
  if (withWorker) write(WORKER, 'self.onmessage=()=>{};');
  expect(() => checkExportedWorkers(dir)).toThrow(problem);
});
