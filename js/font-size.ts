export const MIN_FONT_SIZE = 14;
export const MAX_FONT_SIZE = 28;

/** A stored size outside the slider's range or not a whole number keeps the standard size. */
export function readFontSize(stored: string | null): number | null {
  if (stored === null || stored.trim() === '') return null;
  const size = Number(stored);
  if (!Number.isInteger(size) || size < MIN_FONT_SIZE || size > MAX_FONT_SIZE) return null;
  return size;
}
