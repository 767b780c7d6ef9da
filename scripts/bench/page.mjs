// Measures taken inside the page: Home's start-up, the cost of a step, the JS heap.
import { BLANK_PAGE } from './server.mjs';

export const VIEWPORT = { width: 360, height: 740 };
const READY_BEADS = 59;
const STEP_LIMIT = 2000;
// Longer than every guard of the full rosary (the 5000 ms before the glorious set may end).
const GUARD_WAIT_MS = 5100;
const END_DIALOG_WAIT_MS = 200;

export function median(values) {
  return percentile(values, 50);
}

/** Nearest rank on the sorted values. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

/** Notes the moment Home is ready, as seen from outside: beads drawn and the start controls wired. */
function watchHomeReady(beads) {
  const isReady = () =>
    document.querySelectorAll('#rosary .bead').length === beads &&
    document.querySelector('#home-screen [data-start-key="intro_gaudiosa"][data-wired="true"]') !== null;
  const observer = new MutationObserver(() => {
    if (!isReady()) return;
    window.__lvReadyAt = performance.now();
    observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-wired'] });
}

async function timeOnePage(browser, url, readyTime) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchHomeReady, READY_BEADS);
    await page.goto(url, { waitUntil: 'load' });
    return await readyTime(page);
  } finally {
    await context.close();
  }
}

const loadEnd = (page) => page.evaluate(() => performance.getEntriesByType('navigation')[0].loadEventEnd);
const homeReady = async (page) => {
  await page.waitForFunction(() => window.__lvReadyAt !== undefined, null, { timeout: 15_000 });
  return page.evaluate(() => window.__lvReadyAt);
};

/** (a) Each run in a fresh context (empty cache), the first of each pair discarded as warm-up. */
export async function measureStartup(browser, origin, runs) {
  const blank = [];
  const home = [];
  for (let run = 0; run <= runs; run++) {
    const blankMs = await timeOnePage(browser, `${origin}/${BLANK_PAGE}`, loadEnd);
    const homeMs = await timeOnePage(browser, `${origin}/index.html`, homeReady);
    if (run === 0) continue;
    blank.push(blankMs);
    home.push(homeMs);
  }
  return { blankMs: median(blank), homeMs: median(home), runs };
}

/**
 * (a) offline: one context keeps the service worker; after a visit online that lets it take
 * the page, each run opens Home in a new tab with the network gone, so the worker answers all.
 */
export async function measureOfflineStartup(browser, origin, runs) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR', serviceWorkers: 'allow' });
  try {
    const first = await context.newPage();
    await first.goto(`${origin}/index.html`, { waitUntil: 'load' });
    await first.evaluate(() => navigator.serviceWorker.ready);
    await first.reload({ waitUntil: 'load' });
    if (!(await first.evaluate(() => navigator.serviceWorker.controller !== null))) throw new Error('the service worker never took the page');
    await first.close();
    await context.setOffline(true);
    const times = [];
    for (let run = 0; run <= runs; run++) {
      const page = await context.newPage();
      await page.addInitScript(watchHomeReady, READY_BEADS);
      await page.goto(`${origin}/index.html`, { waitUntil: 'load' });
      const time = await homeReady(page);
      await page.close();
      if (run > 0) times.push(time);
    }
    return median(times);
  } finally {
    await context.close();
  }
}

/**
 * Installed before the fake clock, so it keeps the real `performance` (and its memory figure).
 * Only trusted input counts: the app's own programmatic clicks on start controls are no step.
 */
function recordStepCosts() {
  const perf = performance;
  const now = perf.now.bind(perf);
  const bench = { pendingSince: null, costs: [], changes: 0 };
  const markInput = (event) => {
    if (event.isTrusted) bench.pendingSince = now();
  };
  window.addEventListener('click', markInput, true);
  window.addEventListener('keydown', markInput, true);
  window.addEventListener('prayer:changed', () => {
    bench.changes += 1;
    if (bench.pendingSince === null) return;
    bench.costs.push(now() - bench.pendingSince);
    bench.pendingSince = null;
  });
  bench.heap = () => {
    for (let i = 0; i < 3; i++) window.gc?.();
    return perf.memory?.usedJSHeapSize ?? NaN;
  };
  window.__lvBench = bench;
}

/** What the last input did: a prayer shown, the meditation popup opened, the end dialog up. */
function stepOutcome(changesBefore) {
  const bench = window.__lvBench;
  bench.pendingSince = null;
  const overlay = document.getElementById('transition-overlay');
  return {
    changes: bench.changes,
    moved: bench.changes > changesBefore,
    // A closed popup fades out for a while with its card still inside: aria-hidden tells at once.
    popup: overlay?.getAttribute('aria-hidden') === 'false' && overlay.querySelector('.meditation-card') !== null,
    ended: document.querySelector('.lv-modal') !== null && localStorage.getItem('rosary_full_active') === null,
  };
}

async function press(page, key, changesBefore) {
  await page.keyboard.press(key);
  return page.evaluate(stepOutcome, changesBefore);
}

/** One step forward: ArrowRight, and Enter when it opened a mystery's popup. */
async function stepForward(page, changes) {
  const outcome = await press(page, 'ArrowRight', changes);
  if (!outcome.popup) return outcome;
  return press(page, 'Enter', changes);
}

/** Arrow keys through the whole full rosary; the fake clock waits out its guards and delays. */
async function prayFullRosary(page) {
  let changes = await page.evaluate(() => window.__lvBench.changes);
  let steps = 0;
  for (let i = 0; i < STEP_LIMIT; i++) {
    let outcome = await stepForward(page, changes);
    if (!outcome.moved) {
      await page.clock.runFor(END_DIALOG_WAIT_MS);
      if ((await page.evaluate(stepOutcome, changes)).ended) return steps;
      await page.clock.runFor(GUARD_WAIT_MS);
      outcome = await stepForward(page, changes);
      if (!outcome.moved) throw new Error(`the full rosary stopped moving after ${steps} steps`);
    }
    changes = outcome.changes;
    steps += 1;
  }
  throw new Error(`the full rosary did not end within ${STEP_LIMIT} steps`);
}

const FULL_ROSARY_SEED = {
  rosary_full_active: '1',
  rosary_full_index: '0',
  rosary_full_order: '["joyful","sorrowful","glorious"]',
  rosary_full_want_intro: '1',
};

/** (b) and (d): one whole full rosary from a fresh Home screen. */
export async function measureFullRosary(browser, origin) {
  const context = await browser.newContext({ viewport: VIEWPORT, locale: 'fr-FR' });
  try {
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.addInitScript(recordStepCosts);
    await page.addInitScript(watchHomeReady, READY_BEADS);
    await page.addInitScript((seed) => {
      if (sessionStorage.getItem('lv-bench-seeded')) return;
      sessionStorage.setItem('lv-bench-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, FULL_ROSARY_SEED);
    await page.clock.install({ time: new Date('2026-12-23T08:00:00') });
    await page.clock.pauseAt(new Date('2026-12-23T08:00:01'));
    await page.goto(`${origin}/index.html`);
    await page.waitForFunction(() => window.__lvReadyAt !== undefined, null, { timeout: 15_000 });
    // The full rosary's start-up polls the engine on the (paused) clock before In Principio opens.
    await page.clock.runFor(500);
    const opened = await page.evaluate(() => document.getElementById('section-title')?.textContent ?? '');
    if (!/IN PRINCIPIO/.test(opened)) throw new Error(`the full rosary did not open In Principio (saw "${opened}")`);
    const heapStart = await page.evaluate(() => window.__lvBench.heap());
    const steps = await prayFullRosary(page);
    await page.clock.runFor(1000);
    const heapEnd = await page.evaluate(() => window.__lvBench.heap());
    const costs = await page.evaluate(() => window.__lvBench.costs);
    if (errors.length > 0) throw new Error(`page errors during the full rosary: ${errors.join('; ')}`);
    return { steps, costs, heapStart, heapEnd };
  } finally {
    await context.close();
  }
}
