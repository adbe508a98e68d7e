// Helpers for the server's tests: a server on a free loopback port with its own temp data
// folder, and raw HTTP requests (Node's http module, so tests see exactly what went over).
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import {
  startCatalogueServer,
  type CatalogueServer,
  type CatalogueServerOptions,
} from './catalogueServer';

export const TEST_TOKEN = 'test-admin-token-0123456789abcdefghij';

export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
  /** The body's bytes as they came (still compressed when the reply is). */
  body: Buffer;
  /** The body parsed as JSON; undefined when it is empty or not JSON. */
  json: unknown;
}

export function tempDir(): string {
  return mkdtempSync(path.join(os.tmpdir(), 'catalogue-test-'));
}

export interface TestServer extends CatalogueServer {
  dataDir: string;
  request(
    method: string,
    target: string,
    body?: string | Buffer,
    headers?: Record<string, string>,
  ): Promise<Reply>;
  /** The same request as admin (`auth=` added). */
  admin(method: string, target: string, body?: unknown): Promise<Reply>;
  /** Closes the server and removes its data folder. */
  dispose(): Promise<void>;
}

export async function startTestServer(
  options: Partial<CatalogueServerOptions> = {},
): Promise<TestServer> {
  const dataDir = options.dataDir ?? tempDir();
  const server = await startCatalogueServer({
    port: 0,
    adminToken: TEST_TOKEN,
    ...options,
    dataDir,
  });
  const request = (
    method: string,
    target: string,
    body?: string | Buffer,
    headers?: Record<string, string>,
  ) => send(server.port, method, target, body, headers);
  return {
    ...server,
    dataDir,
    request,
    admin: (method, target, body) =>
      request(
        method,
        `${target}${target.includes('?') ? '&' : '?'}auth=${TEST_TOKEN}`,
        body === undefined ? undefined : JSON.stringify(body),
      ),
    async dispose() {
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export function send(
  port: number,
  method: string,
  target: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return sendFrom(undefined, port, method, target, body, headers);
}

/**
 * The same request sent from `localAddress` (any 127.x.y.z on Linux), so that tests can be
 * several clients at once.
 */
export function sendFrom(
  localAddress: string | undefined,
  port: number,
  method: string,
  target: string,
  body?: string | Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      { host: '127.0.0.1', port, method, path: target, headers, agent: false, localAddress },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const text = body.toString('utf8');
          let json: unknown;
          try {
            json = text === '' ? undefined : JSON.parse(text);
          } catch {
            json = undefined;
          }
          resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body, json });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

const ROOT = path.join(__dirname, '..');

export interface CliServer {
  child: ChildProcess;
  url: string;
  output(): string;
  /** Signals the server and resolves once its process has ended and its pipes are closed. */
  stop(signal?: NodeJS.Signals): Promise<void>;
}

/** Each running command line server and the promise of its end. */
const cliChildren = new Map<ChildProcess, Promise<void>>();

/**
 * Kills every command line server a test left running and waits for each to end: a child
 * still exiting when its file ends holds the Jest worker open past the run.
 */
export async function killCliServers(): Promise<void> {
  const ends = [...cliChildren];
  for (const [child] of ends) child.kill('SIGKILL');
  await Promise.all(ends.map(([, closed]) => closed));
}

/** Starts `server/main.ts` as its own process and resolves once it listens. */
export function startCliServer(env: Record<string, string>): Promise<CliServer> {
  // node --import tsx runs the server in this one process, so SIGKILL reaches the server itself.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, CATALOGUE_PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const closed = new Promise<void>((resolve) => child.once('close', () => resolve()));
  cliChildren.set(child, closed);
  void closed.then(() => cliChildren.delete(child));
  const stop = (signal: NodeJS.Signals = 'SIGTERM') => {
    child.kill(signal);
    return closed;
  };
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no listening line in: ${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^Catalogue server listening on (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, url: match[1], output: () => output, stop });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    // A server that stops at start must not leave the 30 s timer keeping the worker alive.
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`exited with ${code}: ${output}`));
    });
  });
}
