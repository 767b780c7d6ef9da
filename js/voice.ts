// The voice: speaks the step on the card and, when its clip ends, moves on exactly as a tap
// would, so the display, the beads, the driver and the kept place follow as they do for a tap.
// It listens to what is shown rather than driving it: a tap, a swipe or a key while it speaks
// simply makes it speak the new step.
import { engine, tapGuards, texts, type SectionKey } from './globals';
import { KEYS, readKey } from './store';
import { getUIOr } from '../data/i18n-ui';
import { PRAYER_CHANGED } from './display';
import { closeMeditationPopup, isMeditationPopupOpen, MEDITATION_SHOWN } from './meditation';
import { nextPrayer, previousPrayer } from './navigation';
import { overlayState } from './overlays';
import { appPath } from './paths';
import { clipSamples, encodeWav } from './voice-clip';
import type { VoiceManifest } from './voice-manifest';
import { keepAllRecordings, loadRecording, loadVoiceManifest, type LoadFailure } from './voice-store';
import { answeredHalf, spokenPlaceName, spokenSectionItem, spokenSequenceStep, type SpokenStep } from './voice-steps';
import { isVoiceOn, rememberVoiceOn, storedVoiceMode, storedVoicePace, VOICE_PACES, type VoiceMode } from './voice-settings';
import { markAnsweredHalf } from './voice-card';

export const APP_NAME = 'Lumera Velmar';
/** Lets the mystery's bell ring out before the announcement begins. */
export const BELL_LEAD_S = 1;
// Speech needs no more; a lower rate keeps each step's clip small.
const CLIP_RATE = 16000;
const DECODED_KEPT = 6;

const TEXTS = {
  play: ['voicePlay', 'Écouter'],
  pause: ['voicePause', 'Pause'],
  unavailable: ['voiceUnavailable', 'Voix indisponible pour cette prière'],
  offline: ['voiceNotYetHere', 'La voix n’est pas encore sur ce téléphone'],
  caching: ['voiceCaching', 'Voix en chargement'],
} as const;

function say(text: keyof typeof TEXTS): string {
  const [key, builtIn] = TEXTS[text];
  return getUIOr(key, builtIn);
}

type Place = { kind: 'step'; index: number } | { kind: 'section'; type: SectionKey; index: number };

/** idle: silent, nothing asked; preparing: a clip is being made; speaking: a clip sounds. */
type Phase = 'idle' | 'preparing' | 'speaking';

const voice = {
  phase: 'idle' as Phase,
  /** What the card shows, from its last display. */
  place: null as Place | null,
  title: '',
  /** The place whose clip is being made or sounds. */
  spokenPlace: null as Place | null,
  /** Bumped at every new clip: work for an older one is dropped when it comes back. */
  generation: 0,
  manifest: null as VoiceManifest | null,
  mode: 'all' as VoiceMode,
  pause: VOICE_PACES.normal as number,
  isKeeping: false,
  isUnlocked: false,
  clipUrl: null as string | null,
};

interface Decoded {
  samples: Float32Array;
  rate: number;
}
const decoded = new Map<string, Decoded>();
/** Files that could not be decoded: the next try fetches them again instead of the kept copy. */
const unplayable = new Set<string>();

const bar = (): HTMLElement | null => document.getElementById('voice-bar');
const toggle = (): HTMLButtonElement | null => document.getElementById('voice-toggle') as HTMLButtonElement | null;
const note = (): HTMLElement | null => document.getElementById('voice-note');
function player(): HTMLAudioElement | null {
  const element = document.getElementById('voice-player');
  return element instanceof HTMLAudioElement ? element : null;
}

const samePlace = (a: Place | null, b: Place | null): boolean =>
  a !== null &&
  b !== null &&
  a.kind === b.kind &&
  a.index === b.index &&
  (a.kind === 'step' || (b.kind === 'section' && a.type === b.type));

function placeOnScreen(): Place {
  const type = engine.currentVelmarType;
  if (engine.velmarSection && type) return { kind: 'section', type, index: engine.velmarIndex };
  return { kind: 'step', index: engine.currentIndex };
}

function spokenStepAt(place: Place): SpokenStep | null {
  if (place.kind === 'section') return spokenSectionItem(place.type, place.index);
  return spokenSequenceStep(texts.prayers, engine.prayerOrder, place.index);
}

/** A line for the user (a fault, the voice not yet here) outranks the progress of the keeping. */
const noteLines = { message: '', progress: '' };

function showNote(message: string): void {
  noteLines.message = message;
  renderNote();
}

function showProgress(progress: string): void {
  noteLines.progress = progress;
  renderNote();
}

function renderNote(): void {
  const line = note();
  if (line) line.textContent = noteLines.message || noteLines.progress;
}

function showControl(): void {
  const button = toggle();
  if (!button) return;
  const isOn = voice.phase !== 'idle';
  button.textContent = say(isOn ? 'pause' : 'play');
  button.setAttribute('aria-pressed', String(isOn));
  button.classList.toggle('speaking', isOn);
  if ('mediaSession' in navigator && voice.manifest) navigator.mediaSession.playbackState = isOn ? 'playing' : 'paused';
}

function releaseClip(): void {
  if (voice.clipUrl) URL.revokeObjectURL(voice.clipUrl);
  voice.clipUrl = null;
}

function silence(): void {
  voice.generation += 1;
  voice.spokenPlace = null;
  player()?.pause();
}

export function stopVoice(): void {
  silence();
  voice.phase = 'idle';
  showControl();
}

function fail(reason: LoadFailure): void {
  stopVoice();
  showNote(say(reason === 'offline' ? 'offline' : 'unavailable'));
}

async function decodedRecording(file: string, body: ArrayBuffer): Promise<Decoded> {
  const kept = decoded.get(file);
  if (kept) return kept;
  const context = new OfflineAudioContext(1, 1, CLIP_RATE);
  const buffer = await context.decodeAudioData(body);
  const result = { samples: buffer.getChannelData(0), rate: buffer.sampleRate };
  if (decoded.size >= DECODED_KEPT) decoded.delete(decoded.keys().next().value!);
  decoded.set(file, result);
  return result;
}

function isBellOn(): boolean {
  const stored = readKey(KEYS.sound);
  return stored === null || stored === 'true';
}

interface Clip {
  url: string;
  answered: ReturnType<typeof answeredHalf>;
}

/** `ahead`: made before its turn, so a fault is left for the turn itself to tell. */
async function makeClip(step: SpokenStep, ahead = false): Promise<Clip | LoadFailure> {
  const item = voice.manifest?.items[step.id];
  if (!item) return 'unavailable';
  const body = decoded.has(item.file) ? null : await loadRecording(item, unplayable.has(item.file));
  if (body && !body.ok) return body.reason;
  let recording: Decoded;
  try {
    recording = await decodedRecording(item.file, body?.value ?? new ArrayBuffer(0));
  } catch (error) {
    if (ahead) return 'unavailable';
    console.warn('[voice] enregistrement illisible :', item.file, error);
    unplayable.add(item.file);
    return 'unavailable';
  }
  unplayable.delete(item.file);
  const length = recording.samples.length / recording.rate;
  const answered = voice.mode === 'lead' ? answeredHalf(voice.manifest!, step.id) : null;
  const leadIn = step.id.endsWith('.announce') && isBellOn() ? BELL_LEAD_S : 0;
  const samples = clipSamples(recording.samples, recording.rate, { leadIn, spoken: answered?.at ?? length, length, pause: voice.pause });
  const url = URL.createObjectURL(new Blob([encodeWav(samples, recording.rate)], { type: 'audio/wav' }));
  return { url, answered };
}

/**
 * The next step's clip, made while the one before it sounds: between the end of one clip and
 * the next one's sound there is then only the display and the player's start.
 */
let ahead: { place: Place; id: string; clip: Promise<Clip | LoadFailure> } | null = null;

/** The clip made ahead for this place, if any; any other is dropped. */
function takeAhead(place: Place | null, id: string): Promise<Clip | LoadFailure> | null {
  const kept = ahead;
  ahead = null;
  if (!kept) return null;
  if (samePlace(kept.place, place) && kept.id === id) return kept.clip;
  void kept.clip.then((clip) => typeof clip !== 'string' && URL.revokeObjectURL(clip.url));
  return null;
}

function prepareAhead(place: Place): void {
  const next: Place = { ...place, index: place.index + 1 };
  const step = spokenStepAt(next);
  takeAhead(null, '');
  if (!step || !voice.manifest?.items[step.id]) return;
  ahead = { place: next, id: step.id, clip: makeClip(step, true) };
}

async function clipFor(place: Place, step: SpokenStep): Promise<Clip | LoadFailure> {
  const early = takeAhead(place, step.id);
  const made = early ? await early : null;
  return made && typeof made !== 'string' ? made : makeClip(step);
}

async function speak(place: Place): Promise<void> {
  silence();
  const generation = voice.generation;
  voice.spokenPlace = place;
  voice.phase = 'preparing';
  showControl();
  markAnsweredHalf(null);
  const step = spokenStepAt(place);
  const clip = step ? await clipFor(place, step) : 'unavailable';
  if (generation !== voice.generation) {
    if (typeof clip !== 'string') URL.revokeObjectURL(clip.url);
    return;
  }
  if (typeof clip === 'string') return fail(clip);
  const audio = player();
  if (!audio) return stopVoice();
  releaseClip();
  voice.clipUrl = clip.url;
  audio.src = clip.url;
  audio.dataset.voice = step!.id;
  if (clip.answered) markAnsweredHalf(clip.answered.kind);
  showMediaSession(step!);
  try {
    await audio.play();
  } catch (error) {
    if (generation !== voice.generation) return;
    console.warn('[voice] lecture refusée :', step!.id, error);
    if (audio.error !== null || (error instanceof DOMException && error.name === 'NotSupportedError')) return fail('unavailable');
    // Refused without a touch (a place resumed after a restart): the user's play starts it again.
    return stopVoice();
  }
  if (generation === voice.generation) {
    voice.phase = 'speaking';
    prepareAhead(place);
  }
}

function isLastClosingPrayer(place: Place): boolean {
  return place.kind === 'section' && place.type === 'in_fine' && place.index === (engine.velmarSection?.length ?? 0) - 1;
}

function isErrorBoxShown(): boolean {
  return overlayState.transitionShown && !isMeditationPopupOpen();
}

/** Where the voice must fall silent: the chooser, an error box, a dialog such as the end of the full rosary. */
function mustStop(): boolean {
  return overlayState.chooserShown || isErrorBoxShown() || overlayState.openModals > 0;
}

// The popup closes for the voice: no tap closed it, so none must be swallowed afterwards.
function closePopupForVoice(): void {
  if (!isMeditationPopupOpen()) return;
  closeMeditationPopup();
  tapGuards.suppressNextGlobalClick = false;
  tapGuards.blockClicksUntil = null;
}

function onClipEnded(audio: HTMLAudioElement): void {
  const place = voice.spokenPlace;
  // The silent opening play ends too; only the end of the step's own clip moves on.
  if (voice.phase !== 'speaking' || !place || audio.src !== voice.clipUrl) return;
  if (mustStop() || isLastClosingPrayer(place)) return stopVoice();
  closePopupForVoice();
  nextPrayer();
  // Nothing new came on screen (the end of the sequence, a start still locked): nothing more to say.
  if (mustStop() || samePlace(voice.spokenPlace, place)) stopVoice();
}

function onShown(place: Place, title: string): void {
  voice.place = place;
  voice.title = title;
  document.body.classList.add('voice-ready');
  const element = bar();
  if (element) element.hidden = false;
  if (voice.phase !== 'idle') {
    if (!samePlace(place, voice.spokenPlace)) void speak(place);
  } else if (isVoiceOn() && isInsideTouch()) {
    // Left on, the voice speaks whatever the user starts: a set, the full rosary, the next step.
    void playVoice();
  }
}

// A place shown without a touch (one resumed at start-up) waits for play: sound would be refused.
function isInsideTouch(): boolean {
  const activation = (navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
  return activation ? activation.isActive : true;
}

function titleOf(item: unknown): string {
  if (typeof item !== 'object' || item === null) return '';
  const record = item as Record<string, unknown>;
  const title = typeof record.title === 'string' ? record.title : record.titulus;
  return typeof title === 'string' ? title : '';
}

function showMediaSession(step: SpokenStep): void {
  if (!('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return;
  const icon = (size: number): MediaImage => ({
    src: new URL(appPath(`img/icon-${size}.png`), location.href).href,
    sizes: `${size}x${size}`,
    type: 'image/png',
  });
  navigator.mediaSession.metadata = new MediaMetadata({
    title: voice.title || step.id,
    artist: spokenPlaceName(step),
    album: APP_NAME,
    artwork: [icon(192), icon(512)],
  });
}

function stepOn(): void {
  closePopupForVoice();
  nextPrayer();
}

function stepBack(): void {
  closePopupForVoice();
  previousPrayer();
}

function wireMediaSession(): void {
  if (!('mediaSession' in navigator)) return;
  const actions: [MediaSessionAction, () => void][] = [
    ['play', turnOn],
    ['pause', turnOff],
    ['previoustrack', stepBack],
    ['nexttrack', stepOn],
  ];
  for (const [action, handler] of actions) {
    try {
      navigator.mediaSession.setActionHandler(action, handler);
    } catch {
      /* an action this browser does not know */
    }
  }
}

function keepRecordings(manifest: VoiceManifest): void {
  if (voice.isKeeping) return;
  voice.isKeeping = true;
  const button = toggle();
  void keepAllRecordings(manifest, (done, total) => {
    const percent = total === 0 ? 100 : Math.floor((done / total) * 100);
    button?.style.setProperty('--voice-kept', percent + '%');
    showProgress(done < total ? `${say('caching')} ${percent} %` : '');
  });
}

// Phones give sound only to a play started inside the touch: a silent one opens the way for
// the clips, which are ready only after the touch is over.
function unlockPlayer(): void {
  const audio = player();
  if (voice.isUnlocked || !audio) return;
  voice.isUnlocked = true;
  audio.src = URL.createObjectURL(new Blob([encodeWav(new Float32Array(160), CLIP_RATE)], { type: 'audio/wav' }));
  void Promise.resolve(audio.play()).catch(() => undefined);
}

export async function playVoice(): Promise<void> {
  if (voice.phase !== 'idle') return;
  unlockPlayer();
  showNote('');
  voice.phase = 'preparing';
  showControl();
  const generation = voice.generation;
  if (!voice.manifest) {
    const manifest = await loadVoiceManifest();
    if (generation !== voice.generation) return;
    if (!manifest.ok) return fail(manifest.reason);
    voice.manifest = manifest.value;
    wireMediaSession();
  }
  keepRecordings(voice.manifest);
  await speak(voice.place ?? placeOnScreen());
}

function turnOn(): void {
  rememberVoiceOn(true);
  void playVoice();
}

/** Pause: silent at once, on the same step; play starts that step again from its beginning. */
function turnOff(): void {
  rememberVoiceOn(false);
  stopVoice();
}

function watchLayers(): void {
  const stopIfCovered = (): void => {
    if (voice.phase !== 'idle' && mustStop()) stopVoice();
  };
  const observer = new MutationObserver(stopIfCovered);
  const chooser = document.getElementById('mystery-overlay');
  const transition = document.getElementById('transition-overlay');
  if (chooser) observer.observe(chooser, { attributes: true, attributeFilter: ['hidden'] });
  if (transition) observer.observe(transition, { attributes: true, attributeFilter: ['class'] });
}

/**
 * Home screen, once the page has loaded: the control, the displays it follows and the layers
 * that end it. `missed` is the last display shown before the voice was here.
 */
export function installVoice(missed: Event | null = null): void {
  const audio = player();
  const button = toggle();
  if (!audio || !button) return;
  voice.mode = storedVoiceMode();
  voice.pause = VOICE_PACES[storedVoicePace()];
  button.addEventListener('click', () => (voice.phase === 'idle' ? turnOn() : turnOff()));
  audio.addEventListener('ended', () => onClipEnded(audio));
  audio.addEventListener('error', () => {
    if (voice.phase !== 'idle' && voice.clipUrl && audio.src === voice.clipUrl) fail('unavailable');
  });
  const onPrayer = (event: Event): void => onShown(placeOnScreen(), titleOf((event as CustomEvent).detail?.item));
  const onPopup = (event: Event): void => onShown({ kind: 'step', index: engine.currentIndex }, titleOf((event as CustomEvent).detail));
  window.addEventListener(PRAYER_CHANGED, onPrayer);
  window.addEventListener(MEDITATION_SHOWN, onPopup);
  watchLayers();
  showControl();
  if (missed?.type === PRAYER_CHANGED) onPrayer(missed);
  else if (missed?.type === MEDITATION_SHOWN) onPopup(missed);
}
