// The voice's recordings as listed beside them in sounds/voice/manifest.json, read as found:
// the file is fetched, so it is checked before any of it is used.
import { VOICE_MANIFEST_PATH, type VoiceRecording } from './voice-ids';

export { VOICE_MANIFEST_PATH };
export type VoiceItem = VoiceRecording;

export interface VoiceManifest {
  version: number;
  items: Record<string, VoiceItem>;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// A file name is joined to a path: anything that could climb out of the folder is refused.
const SAFE_FILE = /^[\w.-]+$/;

function readItem(value: unknown): VoiceItem | null {
  if (!isRecord(value)) return null;
  const { file, source, duration, half } = value;
  if (typeof file !== 'string' || !SAFE_FILE.test(file) || file.startsWith('.')) return null;
  if (typeof duration !== 'number' || !Number.isFinite(duration) || duration <= 0) return null;
  const item: VoiceItem = { file, source: typeof source === 'string' ? source : '', duration };
  if (typeof half === 'number' && half > 0 && half < duration) item.half = half;
  return item;
}

/** The usable part of a manifest; items that are not well formed are left out. */
export function readVoiceManifest(data: unknown): VoiceManifest | null {
  if (!isRecord(data) || !isRecord(data.items)) return null;
  const items: Record<string, VoiceItem> = {};
  for (const [id, value] of Object.entries(data.items)) {
    const item = readItem(value);
    if (item) items[id] = item;
  }
  return { version: typeof data.version === 'number' ? data.version : 1, items };
}
