/*
 * Types for finding Chromium and installing it when missing; the environment, user id and command
 * runner can all be passed in.
 */
import type { spawnSync } from 'node:child_process';

type Env = Record<string, string | undefined>;
interface Machine {
  env?: Env;
  uid?: number;
  run?: typeof spawnSync;
  log?: (line: string) => void;
}

export function onPath(name: string, env?: Env): string | null;
export function findChromium(env?: Env): string | null;
export function installer(machine?: Omit<Machine, 'log'>): string[] | null;
/**
 * Just one of the two is set, so testing `problem` narrows `path`.
 */
export function ensureChromium(machine?: Machine): { path: string; problem?: undefined } | { path?: undefined; problem: string };
