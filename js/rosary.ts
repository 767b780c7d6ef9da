import { engine, texts, asList, asText, isRecord, type PrayerData, type StepRecord, SET_KEYS, LUMINOUS_SET } from './globals';

export const PATER_TITLES = ['Pater Noster', 'Notre Père', 'Padre Nuestro', 'Pai Nosso', 'Padre Nostro', 'Vaterunser', 'Vater Unser'];
export const GLORIA_TITLES = ['Gloria Patri', 'Gloire au Père', 'Gloria al Padre', 'Glória ao Pai', 'Ehre sei dem Vater'];
export const AVE_BASE_TITLES = [
  'Ave Maria (Filia Dei Patris)',
  'Je vous salue Marie (Fille de Dieu le Père)',
  'Ave Maria',
  'Je vous salue Marie',
];

export const BEAD_COUNT = 59;
export const PATER_BEADS = [0, 4, 15, 26, 37, 48];
export const POST_DECEM_TITLE = 'Preces Post Decem';
export const ORATIO_FINALIS_TITLE = 'Oratio Finalis';

export interface FoundPrayer {
  title: string | null;
  text: string;
}

export function findByTitles(prayers: PrayerData, titles: readonly string[]): FoundPrayer {
  const candidates = (asList(prayers.in_principio) ?? []).filter(isRecord);
  for (const wanted of titles) {
    const item = candidates.find((c) => asText(c.title).trim().toLowerCase() === wanted.toLowerCase());
    if (item && asText(item.text) !== '') return { title: asText(item.title), text: asText(item.text) };
  }
  return { title: null, text: '' };
}

export function findInPrincipioByAny(titles: readonly string[]): FoundPrayer {
  return findByTitles(texts.prayers, titles);
}
export const getPaterObj = (): FoundPrayer => findInPrincipioByAny(PATER_TITLES);
export const getGloriaObj = (): FoundPrayer => findInPrincipioByAny(GLORIA_TITLES);
export const getAveBaseObj = (): FoundPrayer => findInPrincipioByAny(AVE_BASE_TITLES);

export function getPostDecem(prayers: PrayerData = texts.prayers): string {
  return asText(prayers.post_decem);
}

/** The steps of one set, as the decades are said; pure so it can be checked without a screen. */
export function stepsOfSet(prayers: PrayerData, setKey: string): StepRecord[] {
  const mysteries = asList(prayers[setKey]);
  if (!mysteries) return [];
  const pater = findByTitles(prayers, PATER_TITLES);
  const gloria = findByTitles(prayers, GLORIA_TITLES);
  const aveBase = findByTitles(prayers, AVE_BASE_TITLES);
  const postDecem = getPostDecem(prayers);
  const steps: StepRecord[] = [];
  const step = (title: string, text: string, beadIndex: number | null = null): void => {
    steps.push({ section: setKey, title, text, beadIndex });
  };
  mysteries.forEach((mystery, i) => {
    if (!isRecord(mystery)) return;
    const paterBead = 4 + 11 * i;
    step(asText(mystery.titulus), asText(mystery.textus));
    step(pater.title ?? 'Pater Noster', pater.text, paterBead);
    const ave = asText(mystery.ave) || aveBase.text;
    for (let j = 1; j <= 10; j++) step('Ave Maria ' + j, ave, paterBead + j);
    step(gloria.title ?? 'Gloria Patri', gloria.text);
    if (postDecem) step(POST_DECEM_TITLE, postDecem);
    const finalPrayer = asText(mystery.oratio_finalis);
    if (finalPrayer) step(ORATIO_FINALIS_TITLE, finalPrayer);
  });
  return steps;
}

export function addMysterySet(setKey: string): void {
  // One at a time: spreading a set of thousands of mysteries into push overflows the stack.
  for (const step of stepsOfSet(texts.prayers, setKey)) engine.prayerOrder.push(step);
}

export function buildPrayerOrder(): void {
  engine.prayerOrder = [];
  // The luminous set is always there to pray, switch or not: an order armed with it must run.
  for (const setKey of [...SET_KEYS, LUMINOUS_SET]) addMysterySet(setKey);
}

export function buildRosary(): void {
  const strip = document.getElementById('rosary');
  if (!strip) return;
  strip.replaceChildren();
  const cross = document.createElement('span');
  cross.className = 'rosary-cross';
  cross.setAttribute('aria-hidden', 'true');
  cross.textContent = '✝';
  strip.append(cross);
  const beads: HTMLElement[] = [];
  for (let i = 0; i < BEAD_COUNT; i++) {
    const bead = document.createElement('span');
    bead.className = PATER_BEADS.includes(i) ? 'bead pater' : 'bead';
    bead.dataset.bead = String(i);
    beads.push(bead);
  }
  strip.append(...beads);
  engine.beadElements = beads;
}

export function resetRosary(): void {
  for (const bead of engine.beadElements) bead.classList.remove('done', 'active');
}

/** A set starts at its first bead: the strip comes back from wherever the last set left it. */
export function showStripFromStart(): void {
  document.getElementById('rosary')?.scrollTo({ left: 0, behavior: 'instant' });
}

export interface BeadMarks {
  active: number | null;
  done: number[];
}

/** Every bead reached up to the current step; the last one is the active bead. */
export function computeBeadMarks(order: readonly StepRecord[], currentIndex: number): BeadMarks {
  const reached: number[] = [];
  for (let i = 0; i <= currentIndex && i < order.length; i++) {
    const bead = order[i]!.beadIndex;
    if (bead != null) reached.push(bead);
  }
  if (reached.length === 0) return { active: null, done: [] };
  return { active: reached[reached.length - 1]!, done: reached.slice(0, -1) };
}

export function updateRosaryBeads(): void {
  if (engine.velmarSection) return;
  const beads = engine.beadElements;
  if (beads.length === 0) return;
  resetRosary();
  const marks = computeBeadMarks(engine.prayerOrder, engine.currentIndex);
  for (const index of marks.done) beads[index]?.classList.add('done');
  const active = marks.active != null ? beads[marks.active] : undefined;
  if (active) {
    active.classList.add('active');
    centerInStrip(active);
  }
}

/** On a narrow screen the strip scrolls; the bead being prayed stays in the middle. */
function centerInStrip(bead: HTMLElement): void {
  // Measured in the next frame, when the browser lays out anyway: reading sizes right
  // after the card changed would force a layout on every step.
  requestAnimationFrame(() => {
    const strip = bead.parentElement;
    if (!strip || strip.scrollWidth <= strip.clientWidth) return;
    strip.scrollLeft = bead.offsetLeft - strip.clientWidth / 2 + bead.offsetWidth / 2;
  });
}
