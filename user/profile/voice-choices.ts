// The voice's two choices on the Profile screen: shown from the store, written with the rest on Save.
import { KEYS, readKey, writeKey, type StoreKey } from '../../js/store';
import { DEFAULT_VOICE_MODE, DEFAULT_VOICE_PACE, storedVoiceMode, storedVoicePace } from '../../js/voice-settings';

function select(id: string): HTMLSelectElement | null {
  const element = document.getElementById(id);
  return element instanceof HTMLSelectElement ? element : null;
}

export function fillVoiceChoices(): void {
  const mode = select('voice-mode');
  const pace = select('voice-pace');
  if (mode) mode.value = storedVoiceMode();
  if (pace) pace.value = storedVoicePace();
}

// Only a change is written: a default left as it was stays unstored, as it was before the choice existed.
function saveChoice(key: StoreKey, chosen: string | undefined, byDefault: string): void {
  const stored = readKey(key);
  if (chosen === undefined || chosen === stored || (stored === null && chosen === byDefault)) return;
  writeKey(key, chosen);
}

export function wireVoiceChoices(): void {
  document.getElementById('save-profile')?.addEventListener('click', () => {
    saveChoice(KEYS.voiceMode, select('voice-mode')?.value, DEFAULT_VOICE_MODE);
    saveChoice(KEYS.voicePace, select('voice-pace')?.value, DEFAULT_VOICE_PACE);
  });
}
