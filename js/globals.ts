// The engine's shared state on the Home screen: one typed object every unit reads and
// writes, so tests can set it up directly and nothing is read back from the DOM.

export interface StepRecord {
  section: string;
  title: string;
  text: string;
  beadIndex: number | null;
}

export interface SectionItem {
  title: string;
  text: string;
}

export type SectionKey = 'in_principio' | 'in_fine';
export type SetKey = 'mysteria_gaudiosa' | 'mysteria_dolorosa' | 'mysteria_gloriosa' | 'mysteria_luminosa';

export const SET_KEYS: readonly SetKey[] = ['mysteria_gaudiosa', 'mysteria_dolorosa', 'mysteria_gloriosa'];
/** Offered only to those who pray it, so it stands apart from the three sets everyone has. */
export const LUMINOUS_SET = 'mysteria_luminosa' satisfies SetKey;
export const PREMYSTERY = '__premystery__';

export interface EngineState {
  prayerOrder: StepRecord[];
  currentIndex: number;
  velmarSection: SectionItem[] | null;
  velmarIndex: number;
  currentVelmarType: SectionKey | null;
  beadElements: HTMLElement[];
}

export const engine: EngineState = {
  prayerOrder: [],
  currentIndex: 0,
  velmarSection: null,
  velmarIndex: 0,
  currentVelmarType: null,
  beadElements: [],
};

/** Merged prayer data: shape-checked where read, since files may be hand-edited. */
export type PrayerData = Record<string, unknown>;
export type Meditations = Record<string, Record<string, unknown>>;

export const texts: { prayers: PrayerData; meditations: Meditations | null } = {
  prayers: {},
  meditations: null,
};

export const tapGuards: { blockClicksUntil: number | null; suppressNextGlobalClick: boolean } = {
  blockClicksUntil: null,
  suppressNextGlobalClick: false,
};

/** What each screen plugs in: the Guide has no engine, the Home screen has the driver. */
/** Raised each time a prayer is put on screen; screens that never show one listen without loading the display. */
export const PRAYER_CHANGED = 'prayer:changed';

export const screenHooks: {
  reloadPrayers: () => void;
  startRosaryFromKey: (key: string) => void;
  /** Returns true when the chooser must stay hidden (the full rosary takes the request). */
  interceptChooser: () => boolean;
  /** The Home screen's kept place: continued by the full rosary, and the control that offers it. */
  resumeKeptPlace: () => boolean;
  refreshResumeControl: () => void;
} = {
  reloadPrayers: () => {},
  startRosaryFromKey: () => {},
  interceptChooser: () => false,
  resumeKeptPlace: () => false,
  refreshResumeControl: () => {},
};

export const NO_OP = (): void => {};

export function arePrayersPresent(prayers: PrayerData = texts.prayers): boolean {
  return 'in_principio' in prayers || 'mysteria_gaudiosa' in prayers;
}

/** A set can be prayed when its list holds at least one mystery. */
export function isPrayableSet(value: unknown): boolean {
  return Array.isArray(value) && value.some(isRecord);
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function asList(value: unknown): unknown[] | null {
  return Array.isArray(value) ? value : null;
}
