// Where a full rosary stands, as one value, and the one function that moves it on. The
// screen around it (full-rosary.ts) turns what happens into events and carries out the
// effects; everything that decides lives here, free of the page, so a table can test it.

export const SET_NAMES = ['joyful', 'luminous', 'sorrowful', 'glorious'] as const;
export type SetName = (typeof SET_NAMES)[number];
export type PartName = 'in_principio' | SetName | 'in_fine';

export const FULL_ORDER: readonly SetName[] = ['joyful', 'sorrowful', 'glorious'];
/** The order the Church gives when the luminous mysteries are prayed. */
export const LUMINOUS_ORDER: readonly SetName[] = ['joyful', 'luminous', 'sorrowful', 'glorious'];

export const FINALIZE_GUARD_MS = 5000;
export const START_LOCK_MS = 1400;
export const END_DIALOG_DELAY_MS = 120;

export type StoredState = { order: SetName[]; position: number } | 'stop' | 'unusable';

export function readStoredState(orderText: string | null, indexText: string | null): StoredState {
  let order: unknown = [...FULL_ORDER];
  if (orderText !== null) {
    try {
      order = JSON.parse(orderText);
    } catch {
      return 'stop';
    }
  }
  if (!Array.isArray(order)) return 'unusable';
  const names = order.map(setNameOf);
  if (!names.every((name): name is SetName => name !== null)) return 'unusable';
  const position = indexText === null ? 0 : Number(indexText);
  if (indexText?.trim() === '' || !Number.isInteger(position) || position < 0) return 'unusable';
  return { order: names, position };
}

const SET_WORDS_IN_KEYS: Array<[RegExp, SetName]> = [
  [/gaudiosa|joyful/, 'joyful'],
  [/luminosa|luminous/, 'luminous'],
  [/dolorosa|sorrowful/, 'sorrowful'],
  [/gloriosa|glorious/, 'glorious'],
];

/** A set named in a stored order the way the start keys name it: "mysteria_luminosa", "Luminous"... */
function setNameOf(name: unknown): SetName | null {
  if (typeof name !== 'string') return null;
  const key = name.trim().toLowerCase();
  return SET_WORDS_IN_KEYS.find(([words]) => words.test(key))?.[1] ?? null;
}

/** What a Home start-up found in the store, read once. */
export interface Plan {
  order: readonly SetName[];
  /** Sets of the order already started. */
  position: number;
  needConfirm: boolean;
  wantIntro: boolean;
  /** The part the kept place lies in, if any. */
  placePart: PartName | null;
  hasClosing: boolean;
}

export type FlowState =
  | { phase: 'off' }
  | { phase: 'confirming'; plan: Plan }
  /** part: 0 for In Principio, k for the k-th set of the order; startedAt: the last set start. */
  | { phase: 'praying'; order: readonly SetName[]; part: number; startedAt: number; hasClosing: boolean }
  | { phase: 'closing' }
  | { phase: 'ended' };

export type FlowEvent =
  | { type: 'answer'; ok: boolean; now: number }
  /** The engine asked for the chooser; from: the part last put on screen. */
  | { type: 'request'; from: PartName | null; now: number }
  | { type: 'shown'; part: PartName | null; lastClosing: boolean; now: number }
  | { type: 'safety'; headingShown: boolean; now: number }
  | { type: 'abandon' };

export type Effect =
  | { kind: 'open'; part: PartName }
  | { kind: 'resume'; part: PartName }
  | { kind: 'storeIndex'; index: number }
  | { kind: 'useIntro' }
  | { kind: 'answered' }
  /** The end dialog after afterMs, and the keys removed. */
  | { kind: 'end'; afterMs: number }
  | { kind: 'cleanup' };

export interface Step {
  state: FlowState;
  effects: Effect[];
}

const NEVER = Number.NEGATIVE_INFINITY;
const stay = (state: FlowState): Step => ({ state, effects: [] });

export function orderForSwitch(luminous: string | null): readonly SetName[] {
  return luminous === 'true' ? LUMINOUS_ORDER : FULL_ORDER;
}

/** The stretch of the start dialog that names the parts, always in French. */
const SET_WORDS: Record<SetName, string> = { joyful: 'Joyeux', luminous: 'Lumineux', sorrowful: 'Douloureux', glorious: 'Glorieux' };
export function orderLine(order: readonly SetName[]): string {
  return ['In Principio', ...order.map((name) => SET_WORDS[name]), 'In Fine'].join(' → ');
}

export function partsOf(order: readonly SetName[]): PartName[] {
  return ['in_principio', ...order, 'in_fine'];
}

function launchSet(order: readonly SetName[], position: number, now: number, hasClosing: boolean): Step {
  return {
    state: { phase: 'praying', order, part: position + 1, startedAt: now, hasClosing },
    effects: [{ kind: 'storeIndex', index: position + 1 }, { kind: 'open', part: order[position]! }],
  };
}

function finish(hasClosing: boolean): Step {
  return hasClosing ? { state: { phase: 'closing' }, effects: [{ kind: 'open', part: 'in_fine' }] } : { state: { phase: 'ended' }, effects: [{ kind: 'end', afterMs: 0 }] };
}

/** After the start dialog, or at once: open what comes next, or continue the kept place. */
export function startFlow(plan: Plan, now: number): Step {
  const { order, position, hasClosing } = plan;
  if (plan.wantIntro) {
    return {
      state: { phase: 'praying', order, part: 0, startedAt: NEVER, hasClosing },
      effects: [{ kind: 'useIntro' }, { kind: 'open', part: 'in_principio' }],
    };
  }
  const beingPrayed: PartName | undefined = position === 0 ? 'in_principio' : order[position - 1];
  if (plan.placePart !== null && plan.placePart === beingPrayed) {
    return { state: { phase: 'praying', order, part: position, startedAt: NEVER, hasClosing }, effects: [{ kind: 'resume', part: beingPrayed }] };
  }
  if (position < order.length) return launchSet(order, position, now, hasClosing);
  if (plan.placePart === 'in_fine' && hasClosing) return { state: { phase: 'closing' }, effects: [{ kind: 'resume', part: 'in_fine' }] };
  return finish(hasClosing);
}

export function startState(plan: Plan, now: number): Step {
  return plan.needConfirm ? stay({ phase: 'confirming', plan }) : startFlow(plan, now);
}

type Praying = Extract<FlowState, { phase: 'praying' }>;

/** Back to the part in progress, the way it was entered. */
function leadBack(state: Praying, now: number): Step {
  if (state.part === 0) return { state, effects: [{ kind: 'open', part: 'in_principio' }] };
  return { state: { ...state, startedAt: now }, effects: [{ kind: 'open', part: state.order[state.part - 1]! }] };
}

function onRequest(state: Praying, from: PartName | null, now: number): Step {
  if (now - state.startedAt < START_LOCK_MS) return stay(state);
  const current = partsOf(state.order)[state.part];
  if (from !== current) return leadBack(state, now);
  if (state.part < state.order.length) return launchSet(state.order, state.part, now, state.hasClosing);
  // Only an order that closes with the glorious set ends by itself; any other was not written by the app.
  if (now - state.startedAt > FINALIZE_GUARD_MS && current === 'glorious') return finish(state.hasClosing);
  return stay(state);
}

/** A part later than the one in progress, reached without the driver, is led back. */
function onShown(state: Praying, part: PartName | null, now: number): Step {
  if (part === null) return stay(state);
  const at = partsOf(state.order).indexOf(part);
  return at > state.part ? leadBack(state, now) : stay(state);
}

export function nextFlow(state: FlowState, event: FlowEvent): Step {
  if (event.type === 'abandon') return { state: { phase: 'off' }, effects: [{ kind: 'cleanup' }] };
  switch (state.phase) {
    case 'confirming': {
      if (event.type !== 'answer') return stay(state);
      if (!event.ok) return { state: { phase: 'off' }, effects: [{ kind: 'cleanup' }] };
      const next = startFlow(state.plan, event.now);
      return { state: next.state, effects: [{ kind: 'answered' }, ...next.effects] };
    }
    case 'praying':
      if (event.type === 'request') return onRequest(state, event.from, event.now);
      if (event.type === 'shown') return onShown(state, event.part, event.now);
      if (event.type === 'safety' && state.part === 0 && !event.headingShown) return launchSet(state.order, 0, event.now, state.hasClosing);
      return stay(state);
    case 'closing':
      if (event.type === 'request' && event.from !== 'in_fine') return { state, effects: [{ kind: 'open', part: 'in_fine' }] };
      if (event.type === 'shown' && event.part === 'in_fine' && event.lastClosing) return { state: { phase: 'ended' }, effects: [{ kind: 'end', afterMs: END_DIALOG_DELAY_MS }] };
      return stay(state);
    default:
      return stay(state);
  }
}

/** While the rosary runs, and after it has ended on this screen, the chooser stays hidden. */
export function hidesChooser(state: FlowState): boolean {
  return state.phase === 'praying' || state.phase === 'closing' || state.phase === 'ended';
}
