// Lighthouse's performance and accessibility scores, with its mobile defaults.
import lighthouse from 'lighthouse';
import { launch } from 'chrome-launcher';
import { QUIET_FLAGS, isRoot } from './server.mjs';

const CATEGORIES = ['performance', 'accessibility'];
const METRICS = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'cumulative-layout-shift', 'speed-index'];

/** The audits that cost a category points, weightiest first, for the notes under the table. */
function lostPoints(lhr, category) {
  // Points lost are the audit's weight times what its score lacks: weight 25 at 0.6 loses 10 and
  // comes before weight 30 at 0.9, which loses 3. A null score means the audit gave no mark, so it
  // is left out and not counted as zero.
  return lhr.categories[category].auditRefs
    .filter((ref) => ref.weight > 0)
    .map((ref) => ({ ref, audit: lhr.audits[ref.id] }))
    .filter(({ audit }) => audit.score !== null && audit.score < 1)
    .sort((a, b) => b.ref.weight * (1 - b.audit.score) - a.ref.weight * (1 - a.audit.score))
    .map(({ audit }) => `${audit.id} ${Math.round(audit.score * 100)}${audit.displayValue ? ` (${audit.displayValue})` : ''}`);
}

/**
 * Any failure throws, which ends the whole measure, so a broken run never enters the medians.
 */
async function runOnce(chrome, url) {
  const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: CATEGORIES });
  if (!result) throw new Error(`lighthouse gave no result for ${url}`);
  const { lhr } = result;
  // Lighthouse can return a report even when the page failed to load; the failure then shows only
  // here.
  if (lhr.runtimeError) throw new Error(`lighthouse on ${url}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
  const score = (category) => {
    const value = lhr.categories[category].score;
    // Without this check null would round to 0 and pass for a real score.
    if (value === null) throw new Error(`lighthouse could not score ${category} on ${url}`);
    return Math.round(value * 100);
  };
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    lost: { performance: lostPoints(lhr, 'performance'), accessibility: lostPoints(lhr, 'accessibility') },
    metrics: METRICS.map((id) => `${id} ${lhr.audits[id]?.displayValue ?? '?'}`),
    firstPaintMs: lhr.audits['first-contentful-paint']?.numericValue ?? Number.NaN,
    failedAudits: Object.values(lhr.audits)
      .filter((audit) => audit.scoreDisplayMode === 'error')
      .map((audit) => audit.id),
  };
}

/** Scores swing from run to run on a busy machine: each screen reports its median run. */
export async function measureLighthouse(chromePath, origin, screens, runs, log) {
  // Chromium will not start as root with its sandbox on.
  const chromeFlags = ['--headless=new', ...QUIET_FLAGS, ...(isRoot() ? ['--no-sandbox'] : [])];
  const chrome = await launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const results = [];
    for (const screen of screens) {
      log(`lighthouse: ${screen.name} (${runs} runs)`);
      const done = [];
      // One run at a time, since parallel runs would compete for the processor and lower each
      // other's scores.
      for (let run = 0; run < runs; run++) done.push(await runOnce(chrome, `${origin}/${screen.path}`));
      done.sort((a, b) => a.performance - b.performance);
      // The lower middle: index 2 of 5 runs, index 1 of 4. It is a real run, not an average, so
      // its metrics and lost points belong to the performance score shown.
      const middle = done[Math.floor((done.length - 1) / 2)];
      // Runs are ordered by performance, so accessibility needs a sort of its own to find its
      // median.
      const accessibility = done.map((run) => run.accessibility).sort((a, b) => a - b)[Math.floor((done.length - 1) / 2)];
      // The accessibility median must follow the spread, which would otherwise put back the middle
      // run's own value.
      results.push({ screen, ...middle, accessibility, allPerformance: done.map((run) => run.performance) });
    }
    return results;
  } finally {
    await chrome.kill();
  }
}
