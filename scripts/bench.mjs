// `npm run bench`: builds the app, serves it on loopback and measures it in Chromium.
// It reports and does not judge: a missed target still exits 0; only a failed
// measurement exits non-zero. Progress goes to stderr, the table to stdout.
// Flags: --no-lighthouse skips (e); BENCH_RUNS sets the start-up runs (default 9),
// BENCH_LIGHTHOUSE_RUNS the Lighthouse runs per screen (default 3).
import { cpus } from 'node:os';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { SCREENS, QUIET_FLAGS, buildAndCopy, findChromium, isRoot, serve } from './bench/server.mjs';
import { appCodePoints, folderFiles, fontCodePoints, precacheWeight, screenWeight } from './bench/bytes.mjs';
import { measureFullRosary, measureOfflineStartup, measureStartup, median, percentile } from './bench/page.mjs';
import { measureLighthouse } from './bench/lighthouse.mjs';
import { measureVoiceGaps, voiceRows } from './bench/voice.mjs';

/**
 * The repository root is found from this file's own location, so the bench gives the same result
 * from any working directory.
 */
const root = join(import.meta.dirname, '..');
const log = (message) => process.stderr.write(`[bench] ${message}\n`);
const withLighthouse = !process.argv.includes('--no-lighthouse');
/**
 * Number() of an unset variable is NaN, and of an empty one 0; both are falsy, so the default
 * applies, as it does for text that is not a number. BENCH_RUNS=0 therefore means 9 runs, not
 * none.
 */
const startupRuns = Number(process.env.BENCH_RUNS) || 9;
const lighthouseRuns = Number(process.env.BENCH_LIGHTHOUSE_RUNS) || 3;

const KB = 1024;
const MB = 1024 * 1024;
const kb = (bytes) => `${(bytes / KB).toFixed(1)} KB`;
// Chromium's page timer ticks in 0.1 ms steps.
const ms = (value) => `${value.toFixed(1)} ms`;
/**
 * Carries no unit, since screenRows writes "KB raw / gzip" once after the last pair: 2048 and 1024
 * bytes give "2.0 / 1.0".
 */
const rawGzip = ({ raw, gzip }) => `${(raw / KB).toFixed(1)} / ${(gzip / KB).toFixed(1)}`;
const verdict = (ok) => (ok ? 'ok' : 'missed');

/**
 * Like the other row builders, returns rows of four cells in the table's column order: measure,
 * figure, target, result. A dash fills the last two where there is no target. The blank page gives
 * a yardstick for the machine: 120 ms against 40 ms reads "3.0×".
 */
function startupRows({ homeMs, blankMs, runs }, offlineMs) {
  return [
    [`(a) Home ready: navigation → texts in, start controls wired (median of ${runs} fresh loads)`, ms(homeMs), '—', '—'],
    ['(a) … beside a blank page’s load on the same server', `${(homeMs / blankMs).toFixed(1)}× (blank: ${ms(blankMs)})`, '—', '—'],
    [`(a) Home ready offline, every file from the service worker (median of ${runs} loads)`, `${ms(offlineMs)} (${(offlineMs / homeMs).toFixed(2)}× the same online)`, '—', '—'],
  ];
}

function installRows(dir) {
  const { files, raw } = precacheWeight(dir);
  return [['(c) what the service worker installs, in all', `${kb(raw)} in ${files} files`, '—', '—']];
}

/**
 * The verdicts compare unrounded values while ms() rounds to one decimal, so a median of 1.04
 * prints as "1.0 ms" and is still marked missed.
 */
function stepRows({ costs }) {
  const mid = median(costs);
  const p95 = percentile(costs, 95);
  const label = `input → "prayer:changed" over a whole full rosary (${costs.length} steps)`;
  return [
    [`(b) one step, median: ${label}`, ms(mid), '≤ 1 ms', verdict(mid <= 1)],
    ['(b) one step, 95th percentile', ms(p95), '≤ 3 ms', verdict(p95 <= 3)],
  ];
}

function screenRows(dir) {
  return SCREENS.map((screen) => {
    const weight = screenWeight(dir, screen);
    // The target covers JS and CSS at start; HTML and later chunks appear in the detail but stay
    // out of this sum. The limit is 25 × 1024 = 25600 bytes, inclusive.
    const gzip = weight.js.gzip + weight.css.gzip;
    const lazy = weight.lazy.raw > 0 ? `; loaded later ${rawGzip(weight.lazy)}` : '';
    const detail = `HTML ${rawGzip(weight.html)}, JS ${rawGzip(weight.js)}, CSS ${rawGzip(weight.css)} KB raw / gzip${lazy}`;
    return [`(c) ${screen.name}: JS + CSS at start, gzip`, `${kb(gzip)} (${detail})`, '≤ 25 KB', verdict(gzip <= 25 * KB)];
  });
}

/**
 * Shipped files are read from dir, the built copy, while the texts they are checked against come
 * from the sources under root.
 */
function fileRows(dir) {
  const app = appCodePoints(root);
  const sized = (file) => `${kb(file.raw)} raw, ${kb(file.gzip)} gzip`;
  const data = folderFiles(dir, 'data', /\.json$/).map((file) => [`(c) ${file.name}`, sized(file), '—', '—']);
  const fonts = folderFiles(dir, 'fonts', /\.woff2$/).map((file) => {
    const points = [...fontCodePoints(join(dir, file.name))];
    // The two counts use different sets. A letter a person could type but that no source text
    // holds is missing from inTexts, yet is not beyond either, so it does not cost the font its
    // "ok".
    const beyond = points.filter((c) => !app.has(c));
    const inTexts = points.filter((c) => app.inTexts(c)).length;
    // The count is complete but at most eight code points are spelled out, to keep the cell short.
    // Either wording must read on into "what it can show" in the figure below.
    const extra =
      beyond.length === 0
        ? 'none beyond'
        : `${beyond.length} beyond (${beyond
            .slice(0, 8)
            .map((c) => 'U+' + c.toString(16).toUpperCase())
            .join(' ')})`;
    const figure = `${sized(file)}; ${points.length} character${points.length === 1 ? '' : 's'}, ${inTexts} in the app’s texts, ${extra} what it can show`;
    return [`(c) ${file.name}`, figure, 'only characters the app shows', verdict(beyond.length === 0)];
  });
  const sounds = folderFiles(dir, 'sounds', /\.(mp3|wav|ogg|m4a)$/).map((file) => [`(c) ${file.name}`, sized(file), '—', '—']);
  // folderFiles does not descend into subfolders, so the voice files are absent from the sounds
  // rows above and are not counted twice. If the folder does not exist the list is empty and the
  // row shows 0 files.
  const voice = folderFiles(dir, 'sounds/voice', /\.(mp3|json)$/);
  const voiceBytes = voice.reduce((sum, file) => sum + file.raw, 0);
  const voiceRow = [
    `(c) the voice's recordings and their list, kept on first use (not installed): ${voice.length} files`,
    kb(voiceBytes),
    '≤ 4 MB',
    verdict(voiceBytes <= 4 * MB),
  ];
  return [...data, ...fonts, ...sounds, voiceRow];
}

function heapRows({ heapStart, heapEnd }) {
  // Growth can be negative when the heap ends smaller than it began; that prints with a minus sign
  // and meets the target.
  const growth = heapEnd - heapStart;
  return [
    ['(d) JS heap after start-up (after a forced GC)', `${(heapStart / MB).toFixed(2)} MB`, '—', '—'],
    ['(d) JS heap after a whole full rosary (after a forced GC)', `${(heapEnd / MB).toFixed(2)} MB`, '—', '—'],
    ['(d) growth over the full rosary', `${(growth / MB).toFixed(2)} MB`, '≤ 1 MB', verdict(growth <= MB)],
  ];
}

/**
 * Each screen yields three rows, flattened into one list; an empty result list, as with
 * --no-lighthouse, adds none. Lighthouse scores stop at 100, so a single lost point is a miss.
 */
function lighthouseRows(results) {
  return results.flatMap(({ screen, performance, accessibility, allPerformance, firstPaintMs }) => [
    [
      `(e) ${screen.name}: Lighthouse performance (mobile), median of ${allPerformance.length}`,
      `${performance} (runs: ${allPerformance.join(', ')})`,
      '100',
      verdict(performance >= 100),
    ],
    [
      `(e) ${screen.name}: first contentful paint on Lighthouse's simulated phone, median run`,
      `${(firstPaintMs / 1000).toFixed(2)} s`,
      '≤ 1.0 s',
      verdict(firstPaintMs <= 1000),
    ],
    [`(e) ${screen.name}: Lighthouse accessibility`, String(accessibility), '100', verdict(accessibility >= 100)],
  ]);
}

function lighthouseNotes(results) {
  // An audit can fail on several screens; the Set names it once.
  const failed = [...new Set(results.flatMap((result) => result.failedAudits))];
  const failures = failed.length ? [`- diagnostics that failed to run (the scores weigh only the metrics): ${failed.join(', ')}`] : [];
  return [
    ...failures,
    ...results.flatMap(({ screen, lost, metrics }) => [
      `- ${screen.name}: ${metrics.join(', ')}`,
      ...(lost.performance.length ? [`  performance lost on: ${lost.performance.join('; ')}`] : []),
      ...(lost.accessibility.length ? [`  accessibility lost on: ${lost.accessibility.join('; ')}`] : []),
    ]),
  ];
}

function markdownTable(rows) {
  // A bare pipe inside a cell would start a new column, so it is escaped.
  const cell = (text) => String(text).replace(/\|/g, '\\|');
  return ['| measure | figure | target | result |', '|---|---|---|---|', ...rows.map((row) => `| ${row.map(cell).join(' | ')} |`)].join(
    '\n',
  );
}

/**
 * The measurements are awaited one after another in a single browser, so that they do not compete
 * for the processor and distort each other's timings.
 */
async function measurePages(chromePath, origin, dir) {
  // --expose-gc gives page scripts a gc() function, needed to force a collection before reading
  // the heap; --enable-precise-memory-info stops Chromium from rounding the heap sizes it reports.
  const args = [...QUIET_FLAGS, '--js-flags=--expose-gc', '--enable-precise-memory-info'];
  // Chromium refuses to start as root with its sandbox on, so the sandbox is turned off in that
  // case alone.
  const browser = await chromium.launch({ executablePath: chromePath, args, chromiumSandbox: !isRoot() });
  try {
    const version = browser.version();
    log(`start-up: ${startupRuns} runs`);
    const startup = await measureStartup(browser, origin, startupRuns);
    log(`start-up offline: ${startupRuns} runs`);
    const offlineMs = await measureOfflineStartup(browser, origin, startupRuns);
    log('a whole full rosary');
    const rosary = await measureFullRosary(browser, origin);
    log('the voice over the start of a set');
    const voice = await measureVoiceGaps(browser, origin, dir);
    return { version, startup, offlineMs, rosary, voice };
  } finally {
    // Runs on failure too, and is awaited, so this browser is gone before main goes on to
    // Lighthouse.
    await browser.close();
  }
}

async function main() {
  const chromePath = findChromium();
  // cleanUp deletes this folder recursively, so it must be a disposable copy that nothing else
  // relies on.
  const dir = buildAndCopy(root, log);
  let server = null;
  // May run before serve() has resolved, hence the optional call on a null server; force keeps an
  // already deleted folder from raising an error.
  const cleanUp = () => {
    server?.stop();
    rmSync(dir, { recursive: true, force: true });
  };
  // A signal's default action would end the process without running the finally block, leaving the
  // copy behind. The handler cleans up itself because process.exit skips finally as well.
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      cleanUp();
      process.exit(130);
    });
  }
  try {
    server = await serve(root, dir, log);
    const { version, startup, offlineMs, rosary, voice } = await measurePages(chromePath, server.origin, dir);
    const lighthouse = withLighthouse ? await measureLighthouse(chromePath, server.origin, SCREENS, lighthouseRuns, log) : [];
    // Rows are printed after every measurement has succeeded, so a failure leaves no partial table
    // on stdout.
    const rows = [
      ...startupRows(startup, offlineMs),
      ...stepRows(rosary),
      ...screenRows(dir),
      ...installRows(dir),
      ...fileRows(dir),
      ...heapRows(rosary),
      ...voiceRows(voice),
      ...lighthouseRows(lighthouse),
    ];
    // The date is in UTC: a run at 00:30 in a zone two hours ahead carries the previous day's
    // date.
    const date = new Date().toISOString().slice(0, 10);
    console.log(`Measured ${date} on ${cpus().length} cores, Chromium ${version.split('.')[0]} (KB = 1024 bytes; gzip at level 9).\n`);
    console.log(markdownTable(rows));
    if (lighthouse.length > 0) console.log(['', 'Lighthouse notes (median runs):', ...lighthouseNotes(lighthouse)].join('\n'));
  } finally {
    cleanUp();
  }
}

// By the time this runs, main's finally block has already cleaned up whatever it had set up.
main().catch((error) => {
  console.error(`[bench] measurement failed: ${error?.stack ?? error}`);
  process.exit(1);
});
