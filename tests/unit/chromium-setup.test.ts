/*
 * Checks how Chromium is found, installed when missing, or reported as a problem. Each test builds
 * a machine from temporary directories, calls outcome once, and then looks at the result and,
 * where it matters, the commands run and the lines logged. Nothing is really installed: the fake
 * run answers with exit codes, and a successful install just writes a program file for the next
 * search to find.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { spawnSync } from 'node:child_process';
import { afterEach, describe, expect, it } from 'vitest';
import { ensureChromium } from '../../scripts/chromium.mjs';

// A machine made of empty directories on PATH: programs are files that exist or not, and every
// command "run" is recorded and answered by the test instead of the system.
interface FakeMachine {
  programs?: string[];
  uid?: number;
  sudoAsks?: boolean;
  aptFails?: boolean;
  /** A name in the machine's own bin directory, or an absolute path. */
  chromiumPath?: string;
}

let roots: string[] = [];
afterEach(() => {
  for (const root of roots) rmSync(root, { recursive: true, force: true });
  roots = [];
});

function addProgram(bin: string, name: string): string {
  const file = join(bin, name);
  writeFileSync(file, '#!/bin/sh\n');
  chmodSync(file, 0o755);
  return file;
}

/**
 * The defaults describe an ordinary user on a machine with no programs at all, so a test names
 * just what differs.
 */
function machine({ programs = [], uid = 1000, sudoAsks = false, aptFails = false, chromiumPath }: FakeMachine) {
  const root = mkdtempSync(join(tmpdir(), 'lv-chromium-'));
  roots.push(root);
  const bin = join(root, 'bin');
  const emptyDir = join(root, 'empty');
  mkdirSync(bin);
  mkdirSync(emptyDir);
  for (const name of programs) addProgram(bin, name);
  const calls: string[] = [];
  const lines: string[] = [];
  const run = ((command: string, args: readonly string[]) => {
    // Commands given by full path or by bare name read the same in the log once the random
    // directory is cut out.
    const line = [command, ...args].join(' ').replaceAll(bin + '/', '');
    calls.push(line);
    // The sudo probe is answered before aptFails is looked at, so that setting fails the other
    // commands alone.
    if (line === 'sudo -n true') return { status: sudoAsks ? 1 : 0 };
    if (aptFails) return { status: 100 };
    // The update leaves nothing behind; the install makes the program appear, so a search after it
    // can succeed.
    if (/ install -y -qq chromium$/.test(line)) addProgram(bin, 'chromium');
    return { status: 0 };
  }) as unknown as typeof spawnSync;
  // Left out altogether when not given, so what gets tested is an unset variable, not an empty
  // one.
  const chosen = chromiumPath === undefined ? {} : { CHROMIUM_PATH: chromiumPath.startsWith('/') ? chromiumPath : join(bin, chromiumPath) };
  // The empty directory comes first, so a search has to go on past a directory with no match.
  const env = { PATH: `${emptyDir}:${bin}`, ...chosen };
  const outcome = () => ensureChromium({ env, uid, run, log: (line) => lines.push(line) });
  return { bin, calls, lines, outcome };
}

describe('the browser the tests drive', () => {
  it.each(['chromium', 'chromium-browser'])('is found as %s on PATH, and nothing is installed', (name) => {
    const m = machine({ programs: [name, 'apt-get', 'sudo'] });
    expect(m.outcome()).toEqual({ path: join(m.bin, name) });
    expect(m.calls).toEqual([]);
  });

  it('is the one CHROMIUM_PATH names, even with another on PATH', () => {
    const m = machine({ programs: ['chromium', 'my-chromium'], chromiumPath: 'my-chromium' });
    expect(m.outcome()).toEqual({ path: join(m.bin, 'my-chromium') });
  });

  it('is never installed over a CHROMIUM_PATH that names no program: that setting is the one to mend', () => {
    // Root with apt-get could install, so the empty list of calls shows that the setting alone
    // stopped it.
    const m = machine({ programs: ['apt-get'], uid: 0, chromiumPath: '/nowhere/chromium' });
    const { problem } = m.outcome();
    expect(problem).toContain('CHROMIUM_PATH names /nowhere/chromium');
    expect(m.calls).toEqual([]);
  });

  it.each([
    { who: 'root', uid: 0, programs: ['apt-get'], apt: 'apt-get' },
    { who: 'a user with passwordless sudo', uid: 1000, programs: ['apt-get', 'sudo'], apt: 'sudo -n apt-get' },
  ])("when missing, is installed from Debian's package for $who, then found", ({ uid, programs, apt }) => {
    const m = machine({ programs, uid });
    expect(m.outcome()).toEqual({ path: join(m.bin, 'chromium') });
    // The filter leaves out a sudo -n true probe, which is no part of the installation itself.
    expect(m.calls.filter((call) => call.includes('apt-get'))).toEqual([`${apt} update -qq`, `${apt} install -y -qq chromium`]);
    expect(m.lines).toHaveLength(1);
  });

  it.each([
    {
      who: 'a user whose sudo asks for a password',
      machine: { programs: ['apt-get', 'sudo'], sudoAsks: true },
      says: 'run "sudo apt-get install -y chromium"',
    },
    { who: 'a user without sudo', machine: { programs: ['apt-get'] }, says: 'run "sudo apt-get install -y chromium"' },
    { who: 'root on a machine without apt-get', machine: { uid: 0 }, says: 'install Chromium and set CHROMIUM_PATH to it' },
    {
      who: 'root when apt-get fails',
      machine: { programs: ['apt-get'], uid: 0, aptFails: true },
      says: 'run "sudo apt-get install -y chromium"',
    },
  ])('when missing and not installable by $who, one line says what to run', ({ machine: setup, says }) => {
    const m = machine(setup);
    const { path, problem } = m.outcome();
    expect(path).toBeUndefined();
    expect(problem).toContain(says);
    expect(problem).not.toContain('\n');
    // When apt-get fails it may have been tried; in the other cases it must not be run at all.
    if (!setup.aptFails) expect(m.calls.filter((call) => call.includes('apt-get'))).toEqual([]);
  });
});
