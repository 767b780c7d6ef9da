// Which recording speaks what is on the card. Pure: it reads the prayer texts and the engine's
// positions, never the screen.
import { PREMYSTERY, asList, asText, isRecord, type PrayerData, type SectionKey, type StepRecord } from './globals';
import type { VoiceManifest } from './voice-manifest';

export interface SpokenStep {
  id: string;
  setKey: string | null;
  /** 0-based mystery of the set, none off the decades. */
  mystery: number | null;
}

/** One entry for each step the set adds to the sequence, in the same order. */
export function voiceStepsOfSet(prayers: PrayerData, setKey: string): SpokenStep[] {
  const mysteries = asList(prayers[setKey]);
  if (!mysteries) return [];
  const hasPostDecem = asText(prayers.post_decem) !== '';
  const steps: SpokenStep[] = [];
  mysteries.forEach((mystery, i) => {
    if (!isRecord(mystery)) return;
    const spoken = (id: string): void => void steps.push({ id, setKey, mystery: i });
    spoken(`${setKey}.${i}.announce`);
    spoken('pater');
    for (let j = 0; j < 10; j++) spoken(`${setKey}.${i}.ave`);
    spoken('gloria');
    if (hasPostDecem) spoken('post_decem');
    if (asText(mystery.oratio_finalis) !== '') spoken(`${setKey}.${i}.oratio_finalis`);
  });
  return steps;
}

export function spokenSequenceStep(prayers: PrayerData, order: readonly StepRecord[], index: number): SpokenStep | null {
  const step = order[index];
  if (!step) return null;
  if (step.section === PREMYSTERY) {
    const next = order.slice(index + 1).find((later) => later.section !== PREMYSTERY);
    return next && next.section.startsWith('mysteria_') ? { id: `${next.section}.intro`, setKey: next.section, mystery: null } : null;
  }
  let position = 0;
  for (let i = 0; i < index; i++) if (order[i]!.section === step.section) position += 1;
  return voiceStepsOfSet(prayers, step.section)[position] ?? null;
}

export function spokenSectionItem(type: SectionKey, index: number): SpokenStep {
  return { id: `${type}.${index}`, setKey: null, mystery: null };
}

export type HalfKind = 'pater' | 'ave' | 'gloria';

function halfKindOf(id: string): HalfKind | null {
  if (id === 'pater' || id === 'gloria') return id;
  return id.endsWith('.ave') ? 'ave' : null;
}

/**
 * Where the answered half begins. A section item recorded from the same text as the decade's
 * Pater or Gloria shares its file, and so its offset.
 */
export function answeredHalf(manifest: VoiceManifest, id: string): { at: number; kind: HalfKind } | null {
  const item = manifest.items[id];
  if (!item) return null;
  const own = halfKindOf(id);
  if (own && item.half !== undefined) return { at: item.half, kind: own };
  for (const [otherId, other] of Object.entries(manifest.items)) {
    const kind = halfKindOf(otherId);
    if (kind && other.file === item.file && other.half !== undefined) return { at: other.half, kind };
  }
  return null;
}

/** The words the answered half starts with, as the card writes them. */
export const ANSWER_STARTS: Record<HalfKind, RegExp> = {
  pater: /panem\s+nostrum/i,
  ave: /sancta\s+maria/i,
  gloria: /sicut\s+erat/i,
};

const ROMAN = ['I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX', 'X'];
const SECTION_NAMES: Record<string, string> = { in_principio: 'In Principio', in_fine: 'In Fine' };

/** "Mysteria Dolorosa · III" on the decades, the set or section's name elsewhere. */
export function spokenPlaceName(step: SpokenStep): string {
  const section = step.id.split('.')[0] ?? '';
  if (!step.setKey) return SECTION_NAMES[section] ?? '';
  const name = step.setKey.split('_').map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join(' ');
  const numeral = step.mystery === null ? undefined : ROMAN[step.mystery] ?? String(step.mystery + 1);
  return numeral ? `${name} · ${numeral}` : name;
}
