// The Latin prayers screen: the opening prayers, the prayers after the decade and the
// closing prayers of the Latin file, each with its own small player.
import { asList, asText, isRecord } from './globals';
import { appPath } from './paths';
import { fetchJSON, getDataPath } from './prayer-lang';
import { setRichText } from './rich-text';

/**
 * The first message covers a fetch that fails, the second a file that loads but yields no usable
 * prayer.
 */
export const LOAD_ERROR = 'Erreur de chargement des prières (la.json).';
export const EMPTY_ERROR = 'Aucune prière trouvée dans la.json.';
export const PLAY_GLYPH = '▶';
export const PLAYING_GLYPH = '⏸';

/** Normalised title (slug with spaces) to the recording that title shares. */
export const AUDIO_ALIASES: Readonly<Record<string, string>> = {
  'salve regina': 'salveregina',
  'litaniae lauretanae': 'litaniae',
  'litaniae beatae mariae virginis': 'litaniae',
  'oratio finalis': 'oratiofinalis',
  oremus: 'oratiofinalis',
  'oremus pro fidelibus defunctis': 'oremus-defunctis',
  requiem: 'requiem',
  preces: 'preces',
  oratio: 'oratio',
  invocatio: 'invocatio',
  'oratio fatimae': 'oratiofatima',
  'gloria patri': 'gloria',
  'ave maria': 'avemaria',
  'pater noster': 'pater',
  credo: 'credo',
  'post decem': 'post-decem',
};

/**
 * The audio field is a bare recording name; createAudio adds the folder and the extension.
 */
export interface LatinPrayer {
  title: string;
  text: string;
  audio: string;
}

/**
 * Decomposing first turns an accented letter into a plain letter plus a mark, so that removing the
 * marks keeps the letter: "Glória  Patri!" becomes "gloria-patri". Lowercasing must come before
 * the filter, which keeps a to z only, and trimming before the hyphens, or outer spaces would
 * become hyphens. Null and undefined give an empty slug.
 */
export function slugify(text: string | null | undefined): string {
  return (text ?? '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9\s-]/g, '')
    .trim()
    .replace(/\s+/g, '-');
}

/**
 * The entry's own audio name wins, then the alias table, then the slug itself. "Ave María" gives
 * the slug "ave-maria", is looked up as "ave maria" and ends as "avemaria"; a title with no alias
 * keeps its hyphens. The own-property check stops a title such as "constructor" from matching
 * something inherited.
 */
export function getAudioSlug(title: string, item: Record<string, unknown> = {}): string {
  const own = asText(item.audio);
  if (own !== '') return own;
  const slug = slugify(title);
  const normalised = slug.replace(/-/g, ' ');
  return Object.hasOwn(AUDIO_ALIASES, normalised) ? AUDIO_ALIASES[normalised]! : slug;
}

/**
 * A missing section gives an empty list and entries that are not records are skipped. Untitled
 * entries still pass here; collectLatinPrayers drops them.
 */
function sectionPrayers(section: unknown): LatinPrayer[] {
  return (asList(section) ?? []).filter(isRecord).map((item) => {
    const title = asText(item.title);
    return { title, text: asText(item.text), audio: getAudioSlug(title, item) };
  });
}

// A flat file of title → text is the last resort; entries that are not texts are not prayers.
function topLevelPrayers(data: Record<string, unknown>): LatinPrayer[] {
  // The key serves as both title and recording name, as written: neither slugify nor the aliases
  // are applied to the audio name.
  return Object.entries(data)
    .filter(([, value]) => typeof value === 'string')
    .map(([key, value]) => ({ title: key, text: value as string, audio: key }));
}

/** The screen's list, in order, each title's slug listed once. */
export function collectLatinPrayers(data: unknown): LatinPrayer[] {
  if (!isRecord(data)) return [];
  const candidates = sectionPrayers(data.in_principio);
  const postDecem = asText(data.post_decem);
  if (postDecem !== '') candidates.push({ title: 'Post decem', text: postDecem, audio: 'post-decem' });
  candidates.push(...sectionPrayers(data.in_fine));
  // The test is on the presence of the keys, not on their content, so a file with an empty in_fine
  // list does not fall back to its top-level texts.
  if (!('in_principio' in data) && !('in_fine' in data)) candidates.push(...topLevelPrayers(data));
  const used = new Set<string>();
  // The first prayer with a given slug wins, so an opening prayer hides a closing one whose title
  // differs only by case, accents or punctuation. Rejected entries leave the set untouched.
  return candidates.filter((prayer) => {
    const slug = slugify(prayer.title);
    if (prayer.title === '' || used.has(slug)) return false;
    used.add(slug);
    return true;
  });
}

/**
 * At least one character is needed between the brackets, so a lone "<" stays plain text. There is
 * no global flag, which would make test() remember a position from one prayer to the next.
 */
const MARKUP = /<[^>]+>/;

function prayerText(text: string): HTMLElement {
  if (MARKUP.test(text)) {
    const block = document.createElement('div');
    block.className = 'prayer-text latin-text';
    setRichText(block, text);
    return block;
  }
  const paragraph = document.createElement('p');
  paragraph.className = 'prayer-text latin-text';
  paragraph.textContent = text;
  return paragraph;
}

function playerRow(audio: string): HTMLElement {
  const row = document.createElement('div');
  row.className = 'latin-player';
  // The row carries its recording name in the DOM, where initCustomPlayers reads it back.
  row.dataset.audio = audio;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'play-btn';
  button.setAttribute('aria-label', 'Play/Pause');
  button.textContent = PLAY_GLYPH;
  const track = document.createElement('div');
  track.className = 'progress-track';
  const fill = document.createElement('div');
  fill.className = 'progress-fill';
  track.append(fill);
  row.append(button, track);
  return row;
}

function prayerCard(prayer: LatinPrayer): HTMLElement {
  const card = document.createElement('article');
  card.className = 'latin-card';
  card.lang = 'la';
  const title = document.createElement('h2');
  title.className = 'latin-title';
  title.textContent = prayer.title;
  card.append(title, playerRow(prayer.audio), prayerText(prayer.text));
  return card;
}

function showListError(list: HTMLElement, message: string): void {
  const line = document.createElement('p');
  line.className = 'latin-error';
  line.setAttribute('role', 'alert');
  line.textContent = message;
  list.replaceChildren(line);
}

/**
 * Does nothing on a page without the list element. Whatever the outcome, the list's former content
 * is replaced: by one error line or by the cards.
 */
export async function buildLatinPage(): Promise<void> {
  const list = document.getElementById('prayers-list');
  if (!list) return;
  let data: unknown;
  try {
    data = await fetchJSON(getDataPath('la.json'));
  } catch (error) {
    console.error('[latin] Erreur :', error);
    showListError(list, LOAD_ERROR);
    return;
  }
  const prayers = collectLatinPrayers(data);
  if (prayers.length === 0) {
    showListError(list, EMPTY_ERROR);
    return;
  }
  list.replaceChildren(...prayers.map(prayerCard));
  // The cards must already be in the list, since the rows are looked up beneath it.
  initCustomPlayers(list);
}

/**
 * The audio element stays null until the first tap on the button. Once unavailable is set, nothing
 * here clears it.
 */
interface Player {
  audioName: string;
  button: HTMLButtonElement;
  track: HTMLElement;
  fill: HTMLElement;
  audio: HTMLAudioElement | null;
  unavailable: boolean;
}

/**
 * Every wired row is added here, and togglePlayer and showPlaying go through it to quiet the
 * others.
 */
const players: Player[] = [];

/**
 * The duration is NaN until the metadata arrives and can be infinite for a stream; both would
 * spoil the divisions and the seeking that rely on this check.
 */
function hasDuration(audio: HTMLAudioElement | null): audio is HTMLAudioElement {
  return audio !== null && Number.isFinite(audio.duration) && audio.duration > 0;
}

/**
 * At 30 s of a 120 s recording the bar is 25% wide. With no known duration it is empty.
 */
function showProgress(player: Player): void {
  const { audio } = player;
  const fraction = hasDuration(audio) ? Math.min(1, Math.max(0, audio.currentTime / audio.duration)) : 0;
  player.fill.style.width = fraction * 100 + '%';
}

function showStopped(player: Player): void {
  player.button.textContent = PLAY_GLYPH;
  player.button.classList.remove('playing');
}

function showPlaying(player: Player): void {
  for (const other of players) if (other !== player) showStopped(other);
  player.button.textContent = PLAYING_GLYPH;
  player.button.classList.add('playing');
}

// A recording that is missing or cannot be decoded stays silent: the button simply
// returns to its resting glyph and later taps try nothing more.
function markUnavailable(player: Player): void {
  // One failure can arrive twice, through the error event and through the refused play, so the
  // warning is given the first time only.
  if (!player.unavailable) console.warn('[latin] enregistrement indisponible :', player.audioName);
  player.unavailable = true;
  showStopped(player);
}

/**
 * The button follows the element's own events rather than the tap, so it stays right when playback
 * is stopped from elsewhere, as when another recording starts.
 */
function createAudio(player: Player): HTMLAudioElement {
  const audio = new Audio(appPath('sounds/' + player.audioName + '.mp3'));
  audio.addEventListener('play', () => showPlaying(player));
  audio.addEventListener('pause', () => showStopped(player));
  audio.addEventListener('timeupdate', () => showProgress(player));
  audio.addEventListener('ended', () => {
    showStopped(player);
    // The position is still at the end at this point, so the bar is emptied directly instead of
    // through showProgress.
    player.fill.style.width = '0%';
  });
  audio.addEventListener('error', () => markUnavailable(player));
  return audio;
}

function togglePlayer(player: Player): void {
  if (player.unavailable) return;
  if (player.audio && !player.audio.paused) {
    player.audio.pause();
    return;
  }
  // The others are paused before this one starts, so two recordings do not overlap. Players never
  // tapped have no audio element and are passed over.
  for (const other of players) if (other !== player && other.audio && !other.audio.paused) other.audio.pause();
  // Created on the first tap and kept, so later taps resume from the same position.
  const audio = (player.audio ??= createAudio(player));
  try {
    // Older browsers return nothing from play(), hence the wrapping; the surrounding try handles a
    // call that throws at once.
    void Promise.resolve(audio.play()).catch((error: unknown) => settleRefusedPlay(player, audio, error));
  } catch (error) {
    settleRefusedPlay(player, audio, error);
  }
}

// A play cut short by a pause (a quick second tap, another recording starting) is not a
// missing file; only a source the browser cannot use silences the player for good.
function settleRefusedPlay(player: Player, audio: HTMLAudioElement, error: unknown): void {
  const isUnusable = audio.error !== null || (error instanceof DOMException && error.name === 'NotSupportedError');
  // If the audio is running again by the time the refusal arrives, the button is left as it is.
  if (isUnusable) markUnavailable(player);
  else if (audio.paused) showStopped(player);
}

/**
 * Clicks are ignored until the duration is known. With a track starting at 20 px and 200 px wide,
 * a click at 70 px gives 0.25, or 30 s of a 120 s recording. The bar is redrawn at once, without
 * waiting for the next time update.
 */
function seek(player: Player, clientX: number): void {
  const { audio } = player;
  if (!hasDuration(audio)) return;
  const box = player.track.getBoundingClientRect();
  if (box.width <= 0) return;
  const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
  audio.currentTime = fraction * audio.duration;
  showProgress(player);
}

/** One player per card; only one recording sounds at a time. */
export function initCustomPlayers(root: ParentNode = document): void {
  for (const row of root.querySelectorAll<HTMLElement>('.latin-player')) {
    const button = row.querySelector<HTMLButtonElement>('.play-btn');
    const track = row.querySelector<HTMLElement>('.progress-track');
    const fill = row.querySelector<HTMLElement>('.progress-fill');
    // The mark on the row makes a second run harmless: without it a tap would toggle twice,
    // starting and pausing at once.
    if (!button || !track || !fill || row.dataset.wired) continue;
    row.dataset.wired = 'true';
    const player: Player = { audioName: row.dataset.audio ?? '', button, track, fill, audio: null, unavailable: false };
    players.push(player);
    button.addEventListener('click', () => togglePlayer(player));
    track.addEventListener('click', (event) => seek(player, event.clientX));
  }
}
