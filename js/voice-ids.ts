// The voice's recordings: which texts it speaks, under which ids, and the manifest
// that says what each recording was made from (scripts/media/make-recordings.py).

export const VOICE_MANIFEST_PATH = 'sounds/voice/manifest.json';

export interface VoiceRecording {
  /** Name inside sounds/voice/; ids whose spoken text is the same share one file. */
  file: string;
  /** sha256 (hex) of the source strings joined with "\n". */
  source: string;
  /** Seconds, as encoded. */
  duration: number;
  /** Seconds where the answered second half begins (pater, gloria, every ave). */
  half?: number;
}

export interface VoiceManifest {
  version: 1;
  items: Record<string, VoiceRecording>;
}

export const VOICE_SET_KEYS = ['mysteria_gaudiosa', 'mysteria_luminosa', 'mysteria_dolorosa', 'mysteria_gloriosa'];

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function recordsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter((v): v is Record<string, unknown> => typeof v === 'object' && v !== null) : [];
}

function sectionTexts(la: Record<string, unknown>, section: string, out: Map<string, string[]>): void {
  recordsOf(la[section]).forEach((item, n) => {
    const text = textOf(item.text);
    if (text !== null) out.set(`${section}.${n}`, [text]);
  });
}

function titledText(la: Record<string, unknown>, title: string): string | null {
  const item = recordsOf(la.in_principio).find((it) => it.title === title);
  return item ? textOf(item.text) : null;
}

function setTexts(la: Record<string, unknown>, set: string, out: Map<string, string[]>): void {
  if (!(set in la)) return;
  out.set(`${set}.intro`, [set]);
  recordsOf(la[set]).forEach((mystery, m) => {
    const titulus = textOf(mystery.titulus);
    const textus = textOf(mystery.textus);
    const ave = textOf(mystery.ave);
    const finalis = textOf(mystery.oratio_finalis);
    if (titulus !== null && textus !== null) out.set(`${set}.${m}.announce`, [titulus, textus]);
    if (ave !== null) out.set(`${set}.${m}.ave`, [ave]);
    if (finalis) out.set(`${set}.${m}.oratio_finalis`, [finalis]);
  });
}

/** Every id the voice speaks, with the Latin strings its recording is made from. */
export function voiceSources(la: Record<string, unknown>): Map<string, string[]> {
  const out = new Map<string, string[]>();
  const pater = titledText(la, 'Pater Noster');
  const gloria = titledText(la, 'Gloria Patri');
  const postDecem = textOf(la.post_decem);
  if (pater !== null) out.set('pater', [pater]);
  if (gloria !== null) out.set('gloria', [gloria]);
  if (postDecem) out.set('post_decem', [postDecem]);
  sectionTexts(la, 'in_principio', out);
  for (const set of VOICE_SET_KEYS) setTexts(la, set, out);
  sectionTexts(la, 'in_fine', out);
  return out;
}

/** Whether an id's recording carries a second half that "lead" leaves to the person. */
export function hasAnsweredHalf(id: string): boolean {
  return id === 'pater' || id === 'gloria' || id.endsWith('.ave');
}
