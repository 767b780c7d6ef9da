// The voice's two choices on the Profile screen: shown from the store, written with the rest on Save.
import { KEYS, writeKey } from '../../js/store';
import { storedVoiceMode, storedVoicePace } from '../../js/voice-settings';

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

export function wireVoiceChoices(): void {
  document.getElementById('save-profile')?.addEventListener('click', () => {
    const mode = select('voice-mode');
    const pace = select('voice-pace');
    if (mode) writeKey(KEYS.voiceMode, mode.value);
    if (pace) writeKey(KEYS.voicePace, pace.value);
  });
}
