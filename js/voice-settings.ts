// The two voice preferences as stored, read with their defaults.
import { KEYS, readKey, writeKey } from './store';

export const VOICE_MODES = ['all', 'lead'] as const;
export type VoiceMode = (typeof VOICE_MODES)[number];
export const DEFAULT_VOICE_MODE: VoiceMode = 'all';

/** The pause between two prayers, in seconds. */
export const VOICE_PACES = { short: 0.8, normal: 1.5, slow: 3 } as const;
export type VoicePace = keyof typeof VOICE_PACES;
export const DEFAULT_VOICE_PACE: VoicePace = 'normal';

export function parseVoiceMode(stored: string | null): VoiceMode {
  if (stored === null || (VOICE_MODES as readonly string[]).includes(stored)) return (stored as VoiceMode | null) ?? DEFAULT_VOICE_MODE;
  console.warn('[voice] mode inconnu, « all » retenu :', stored);
  return DEFAULT_VOICE_MODE;
}

export function parseVoicePace(stored: string | null): VoicePace {
  if (stored === null) return DEFAULT_VOICE_PACE;
  if (Object.hasOwn(VOICE_PACES, stored)) return stored as VoicePace;
  console.warn('[voice] pause inconnue, « normal » retenue :', stored);
  return DEFAULT_VOICE_PACE;
}

export function storedVoiceMode(): VoiceMode {
  return parseVoiceMode(readKey(KEYS.voiceMode));
}

export function storedVoicePace(): VoicePace {
  return parseVoicePace(readKey(KEYS.voicePace));
}

/** The voice stays on from one prayer to the next until the user pauses it. */
export function isVoiceOn(): boolean {
  return readKey(KEYS.voiceOn) === 'true';
}

export function rememberVoiceOn(on: boolean): void {
  writeKey(KEYS.voiceOn, String(on));
}
