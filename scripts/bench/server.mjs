// Builds the app and serves a private copy of the build on loopback.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const SCREENS = [
  { name: 'Home', path: 'index.html' },
  { name: 'Latin prayers', path: 'latin.html' },
  { name: 'Guide', path: 'guide.html' },
  { name: 'Login', path: 'user/index.html' },
  { name: 'Profile', path: 'user/profile/index.html' },
];

export const BLANK_PAGE = 'bench-blank.html';

/** Every local file a built page names in its src/href attributes is in the folder. */
function isCompleteBuild(dir) {
  for (const screen of SCREENS) {
    const file = join(dir, screen.path);
    if (!existsSync(file)) return false;
    const html = readFileSync(file, 'utf8');
    for (const [, ref] of html.matchAll(/\b(?:src|href)="(\/assets\/[^"]+)"/g)) {
      if (!existsSync(join(dir, ref))) return false;
    }
  }
  return true;
}

/**
 * Other people build into dist/ too: the bench measures a copy of its own build, so a
 * rebuild under way elsewhere cannot swap files beneath it.
 */
export function buildAndCopy(root, log) {
  for (let attempt = 1; attempt <= 3; attempt++) {
    log(`building (attempt ${attempt})…`);
    const build = spawnSync('npx', ['vite', 'build'], { cwd: root, encoding: 'utf8' });
    if (build.status !== 0) {
      log(build.stdout + build.stderr);
      continue;
    }
    const copy = mkdtempSync(join(tmpdir(), 'lv-bench-'));
    cpSync(join(root, 'dist'), copy, { recursive: true });
    if (isCompleteBuild(copy)) {
      writeFileSync(
        join(copy, BLANK_PAGE),
        '<!doctype html>\n<html lang="en"><head><meta charset="utf-8"><title>blank</title></head><body></body></html>\n',
      );
      return copy;
    }
    rmSync(copy, { recursive: true, force: true });
    log('the build changed while it was copied (another build?); building again');
  }
  throw new Error('vite build failed three times');
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

async function waitForServer(url, child, timeoutMs) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`vite preview exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      /* not listening yet */
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  throw new Error(`vite preview did not answer at ${url} within ${timeoutMs} ms`);
}

/** Starts `vite preview` in its own process group, so stopping it ends npx and node alike. */
export async function serve(root, dir, log) {
  const port = await freePort();
  const args = ['vite', 'preview', '--host', '127.0.0.1', '--port', String(port), '--strictPort', '--bypass-lock', '--outDir', dir];
  const child = spawn('npx', args, { cwd: root, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const origin = `http://127.0.0.1:${port}`;
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      /* already gone */
    }
  };
  try {
    await waitForServer(`${origin}/${BLANK_PAGE}`, child, 30_000);
  } catch (error) {
    stop();
    log(output);
    throw error;
  }
  log(`serving ${dir} at ${origin}`);
  return { origin, stop };
}

/** CHROMIUM_PATH, Debian's /usr/bin/chromium, or the chromium found on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      /* try the next name */
    }
  }
  throw new Error('Chromium not found: install it (apt-get install -y chromium) or set CHROMIUM_PATH');
}

// The machine reaches no network beyond the registries: nothing may phone home.
export const QUIET_FLAGS = ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];

export const isRoot = () => process.getuid?.() === 0;
