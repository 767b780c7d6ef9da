import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import type { AddressInfo } from 'node:net';

const DIST = resolve(import.meta.dirname, '../../dist');

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

export interface TwoBuilds {
  /** http://127.0.0.1:port, the one address both builds are served at. */
  origin: string;
  /** The version names of the first and the second build, as the worker names its cache. */
  versions: [string, string];
  /** From now on the second build is served. */
  publishSecond(): void;
  close(): Promise<void>;
}

// The second build differs from the first in its version: to the browser, a new worker script
// at the same address, which keeps its files under a cache of its own.
async function secondWorker(first: string): Promise<{ code: string; versions: [string, string] }> {
  const version = /"version":"([0-9a-f]+)"/.exec(first)?.[1];
  if (!version) throw new Error('sw.js holds no version: build the app first');
  const next = [...version].reverse().join('');
  return { code: first.replace(`"version":"${version}"`, `"version":"${next}"`), versions: [version, next] };
}

function fileFor(pathname: string): string | null {
  const relative = decodeURIComponent(pathname).replace(/\/$/, '/index.html');
  const file = resolve(DIST, '.' + relative);
  return file.startsWith(DIST + sep) ? file : null;
}

/** Serves the built app at one local address, first one build, then, once published, the next. */
export async function serveTwoBuilds(): Promise<TwoBuilds> {
  const firstWorker = await readFile(resolve(DIST, 'sw.js'), 'utf8');
  const second = await secondWorker(firstWorker);
  let isSecondPublished = false;
  const server: Server = createServer((request, response) => {
    const { pathname } = new URL(request.url ?? '/', 'http://host');
    const file = fileFor(pathname);
    const send = (status: number, body: string | Buffer, type = 'text/plain'): void => {
      response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
      response.end(body);
    };
    if (file === null) return send(404, 'not found');
    if (pathname === '/sw.js') return send(200, isSecondPublished ? second.code : firstWorker, TYPES['.js']);
    readFile(file).then(
      (body) => send(200, body, TYPES[extname(file)] ?? 'application/octet-stream'),
      () => send(404, 'not found'),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    versions: second.versions,
    publishSecond: () => void (isSecondPublished = true),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
