// The browser tests drive Debian's Chromium, never a browser of Playwright's own. Run before
// them: finds it, installs it when it is missing and the machine allows it, else says what to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

const NAMES = ['chromium', 'chromium-browser'];
const INSTALL = 'sudo apt-get install -y chromium';

function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The first executable of that name in the directories of `PATH`, or null. */
export function onPath(name, env = process.env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir && isExecutable(join(dir, name))) return join(dir, name);
  }
  return null;
}

/** CHROMIUM_PATH when set, whether it works or not (the person chose it), else Chromium on PATH. */
export function findChromium(env = process.env) {
  if (env.CHROMIUM_PATH) return env.CHROMIUM_PATH;
  for (const name of NAMES) {
    const found = onPath(name, env);
    if (found) return found;
  }
  return null;
}

function succeeds(run, command, args, env, stdio = 'ignore') {
  return run(command, args, { env, stdio }).status === 0;
}

/**
 * How apt-get may be called here without asking anything: directly as root, through
 * passwordless sudo otherwise; null when neither (or no apt-get: not a Debian machine).
 */
export function installer({ env = process.env, uid = process.getuid?.(), run = spawnSync } = {}) {
  const aptGet = onPath('apt-get', env);
  if (!aptGet) return null;
  if (uid === 0) return [aptGet];
  const sudo = onPath('sudo', env);
  if (sudo && succeeds(run, sudo, ['-n', 'true'], env)) return [sudo, '-n', aptGet];
  return null;
}

/**
 * Chromium's path, installing Debian's package first when it is missing and the machine
 * allows it. On failure, `problem` is the one line to show.
 */
export function ensureChromium({ env = process.env, uid = process.getuid?.(), run = spawnSync, log = console.log } = {}) {
  if (env.CHROMIUM_PATH) {
    if (isExecutable(env.CHROMIUM_PATH)) return { path: env.CHROMIUM_PATH };
    return { problem: `CHROMIUM_PATH names ${env.CHROMIUM_PATH}, which is not a program: point it at Chromium, or unset it.` };
  }
  const found = findChromium(env);
  if (found) return { path: found };
  const apt = installer({ env, uid, run });
  if (!apt) {
    const how = onPath('apt-get', env) ? `run "${INSTALL}"` : 'install Chromium and set CHROMIUM_PATH to it';
    return { problem: `Chromium not found, and this machine does not let the tests install it: ${how}, then npm test again.` };
  }
  log("Chromium not found: installing Debian's package chromium…");
  const aptEnv = { ...env, DEBIAN_FRONTEND: 'noninteractive' };
  const [command, ...before] = apt;
  // apt-get's own complaints still show: they say why an install failed.
  const shown = ['ignore', 'ignore', 'inherit'];
  const installed =
    succeeds(run, command, [...before, 'update', '-qq'], aptEnv, shown) &&
    succeeds(run, command, [...before, 'install', '-y', '-qq', 'chromium'], aptEnv, shown);
  const after = installed ? findChromium(env) : null;
  if (after) return { path: after };
  return { problem: `Chromium could not be installed (${apt.join(' ')} install chromium failed): run "${INSTALL}", then npm test again.` };
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { problem } = ensureChromium();
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
