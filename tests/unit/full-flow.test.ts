/*
 * Pins the driver of a full rosary as a state machine: startState turns a plan into a first state,
 * nextFlow takes a state and an event, and both return a state with a list of effects to carry
 * out. Time comes in as a plain number, so no clock has to be faked. The tables check single
 * steps; the last test feeds each state into the next step through a whole rosary, steps back
 * included.
 */
import { describe, expect, it } from 'vitest';
import {
  FULL_ORDER,
  LUMINOUS_ORDER,
  hidesChooser,
  nextFlow,
  orderForSwitch,
  orderLine,
  startState,
  type Effect,
  type FlowEvent,
  type FlowState,
  type PartName,
  type Plan,
  type SetName,
} from '../../js/full-flow';

/**
 * Stands for a start so long ago that no lock counted from it can still hold. In Principio and
 * resumed parts carry it: the end of In Principio at 100 is accepted, while a set started at 0
 * ignores a request at 1399.
 */
const NEVER = Number.NEGATIVE_INFINITY;
/**
 * Part 0 is In Principio and part n is the nth set of the order, so part 2 is sorrowful with three
 * sets and luminous with four.
 */
const praying = (part: number, startedAt = 0, order: readonly SetName[] = FULL_ORDER, hasClosing = true): FlowState => ({
  phase: 'praying',
  order,
  part,
  startedAt,
  hasClosing,
});
/**
 * The default is a start with no dialog, no intro and no place kept; over is spread last and wins.
 */
const plan = (over: Partial<Plan> = {}): Plan => ({
  order: FULL_ORDER,
  position: 0,
  needConfirm: false,
  wantIntro: false,
  placePart: null,
  hasClosing: true,
  ...over,
});
const request = (from: PartName | null, now: number): FlowEvent => ({ type: 'request', from, now });
const shown = (part: PartName | null, now = 0, lastClosing = false): FlowEvent => ({ type: 'shown', part, lastClosing, now });
/**
 * The cast lets any string through, so a misspelt part name shows up as a failing test, not a type
 * error.
 */
const open = (part: string): Effect => ({ kind: 'open', part } as Effect);
const store = (index: number): Effect => ({ kind: 'storeIndex', index });

describe('a Home start-up of an armed full rosary', () => {
  // Position counts the sets already started. At position 2 a place kept in the sorrowful set
  // resumes part 2 and stores nothing; a place in the joyful set does not match, so part 3 is
  // opened and 3 is stored. With all three started and no place kept, the flow goes on to In Fine,
  // or ends at once if there are no closing prayers.
  const cases: Array<[string, Partial<Plan>, FlowState, Effect[]]> = [
    ['the start dialog is still to be answered', { needConfirm: true, wantIntro: true }, { phase: 'confirming', plan: plan({ needConfirm: true, wantIntro: true }) }, []],
    ['In Principio is still to come', { wantIntro: true }, praying(0, NEVER), [{ kind: 'useIntro' }, open('in_principio')]],
    ['closed during In Principio, no place kept', {}, praying(1, 5), [store(1), open('joyful')]],
    ['closed during In Principio, its place kept', { placePart: 'in_principio' }, praying(0, NEVER), [{ kind: 'resume', part: 'in_principio' }]],
    ['closed during the sorrowful set, its place kept', { position: 2, placePart: 'sorrowful' }, praying(2, NEVER), [{ kind: 'resume', part: 'sorrowful' }]],
    ['closed during the sorrowful set, a place elsewhere', { position: 2, placePart: 'joyful' }, praying(3, 5), [store(3), open('glorious')]],
    ['every set started, no place', { position: 3 }, { phase: 'closing' }, [open('in_fine')]],
    ['every set started, the glorious place kept', { position: 3, placePart: 'glorious' }, praying(3, NEVER), [{ kind: 'resume', part: 'glorious' }]],
    ['every set started, a place in In Fine', { position: 3, placePart: 'in_fine' }, { phase: 'closing' }, [{ kind: 'resume', part: 'in_fine' }]],
    ['every set started, no closing prayers', { position: 3, hasClosing: false }, { phase: 'ended' }, [{ kind: 'end', afterMs: 0 }]],
    ['four sets, one started', { order: LUMINOUS_ORDER, position: 1 }, praying(2, 5, LUMINOUS_ORDER), [store(2), open('luminous')]],
  ];
  it.each(cases)('%s', (_, over, state, effects) => {
    // The time is 5 here, so a startedAt of 5 marks a set newly opened, and NEVER marks In
    // Principio or a resumed part.
    expect(startState(plan(over), 5)).toEqual({ state, effects });
  });
});

describe('the flow of a full rosary, one event at a time', () => {
  // Two waits hold requests back. A set started at 0 still ignores one at 1399 but takes one at
  // 2000; the last set ignores its own end at 5000 and accepts it at 5001. Being led back to the
  // set in progress restarts its time but stores no index, since no further set has begun.
  const cases: Array<[string, FlowState, FlowEvent, FlowState, Effect[]]> = [
    ['the end of In Principio starts the first set', praying(0, NEVER), request('in_principio', 100), praying(1, 100), [store(1), open('joyful')]],
    ['a request within the start lock does nothing', praying(1, 0), request('joyful', 1399), praying(1, 0), []],
    ['the end of a set starts the next one', praying(1, 0), request('joyful', 2000), praying(2, 2000), [store(2), open('sorrowful')]],
    ['the end of an earlier set leads back to the set in progress', praying(2, 0), request('joyful', 2000), praying(2, 2000), [open('sorrowful')]],
    ['the end of the set seen before Credo leads back to In Principio', praying(0, NEVER), request('joyful', 2000), praying(0, NEVER), [open('in_principio')]],
    ['a set shown before In Principio is over leads back to it', praying(0, NEVER), shown('joyful'), praying(0, NEVER), [open('in_principio')]],
    ['a later set shown leads back to the set in progress', praying(2, 0), shown('glorious', 3000), praying(2, 3000), [open('sorrowful')]],
    ['an earlier set shown is let be', praying(2, 0), shown('joyful', 100), praying(2, 0), []],
    ['the set in progress shown changes nothing', praying(2, 0), shown('sorrowful', 100), praying(2, 0), []],
    ['the end of the last set within the guard does nothing', praying(3, 0), request('glorious', 5000), praying(3, 0), []],
    ['the end of the last set opens In Fine', praying(3, 0), request('glorious', 5001), { phase: 'closing' }, [open('in_fine')]],
    ['the end of the last set without closing prayers ends at once', praying(3, 0, FULL_ORDER, false), request('glorious', 6000), { phase: 'ended' }, [{ kind: 'end', afterMs: 0 }]],
    ['an order that does not close with the glorious set never ends', praying(2, 0, ['joyful', 'sorrowful']), request('sorrowful', 6000), praying(2, 0, ['joyful', 'sorrowful']), []],
    ['the end of the set before the last leads back to the last', praying(3, 0), request('sorrowful', 6000), praying(3, 6000), [open('glorious')]],
    ['four sets: the joyful end starts the luminous set', praying(1, 0, LUMINOUS_ORDER), request('joyful', 2000), praying(2, 2000, LUMINOUS_ORDER), [store(2), open('luminous')]],
    ['four sets: the glorious end opens In Fine', praying(4, 0, LUMINOUS_ORDER), request('glorious', 6000), { phase: 'closing' }, [open('in_fine')]],
    ['a request from outside In Fine opens it again', { phase: 'closing' }, request('glorious', 10), { phase: 'closing' }, [open('in_fine')]],
    ['a request from In Fine itself does nothing', { phase: 'closing' }, request('in_fine', 10), { phase: 'closing' }, []],
    ['a closing prayer before the last changes nothing', { phase: 'closing' }, shown('in_fine'), { phase: 'closing' }, []],
    ['the last closing prayer ends the rosary', { phase: 'closing' }, shown('in_fine', 0, true), { phase: 'ended' }, [{ kind: 'end', afterMs: 120 }]],
    ['after the end a request does nothing', { phase: 'ended' }, request('in_fine', 10), { phase: 'ended' }, []],
    ['OK in the start dialog opens In Principio', { phase: 'confirming', plan: plan({ needConfirm: true, wantIntro: true }) }, { type: 'answer', ok: true, now: 0 }, praying(0, NEVER), [{ kind: 'answered' }, { kind: 'useIntro' }, open('in_principio')]],
    ['Cancel in the start dialog ends the mode', { phase: 'confirming', plan: plan({ needConfirm: true }) }, { type: 'answer', ok: false, now: 0 }, { phase: 'off' }, [{ kind: 'cleanup' }]],
    ['a request while the start dialog is open is left to the chooser', { phase: 'confirming', plan: plan() }, request(null, 0), { phase: 'confirming', plan: plan() }, []],
    ['the safety start finds nothing on screen', praying(0, NEVER), { type: 'safety', headingShown: false, now: 20000 }, praying(1, 20000), [store(1), open('joyful')]],
    ['the safety start finds a heading', praying(0, NEVER), { type: 'safety', headingShown: true, now: 20000 }, praying(0, NEVER), []],
    ['the safety start after the first set began', praying(1, 0), { type: 'safety', headingShown: false, now: 20000 }, praying(1, 0), []],
    ['the home link abandons the rosary', praying(2, 0), { type: 'abandon' }, { phase: 'off' }, [{ kind: 'cleanup' }]],
    ['unarmed, a request is no concern of the driver', { phase: 'off' }, request('joyful', 0), { phase: 'off' }, []],
  ];
  it.each(cases)('%s', (_, state, event, next, effects) => {
    expect(nextFlow(state, event)).toEqual({ state: next, effects });
  });

  it('hides the chooser from the first part until the screen is left, not before or after Cancel', () => {
    const states: Array<[FlowState, boolean]> = [
      [{ phase: 'off' }, false],
      [{ phase: 'confirming', plan: plan() }, false],
      [praying(0), true],
      [{ phase: 'closing' }, true],
      [{ phase: 'ended' }, true],
    ];
    for (const [state, hides] of states) expect(hidesChooser(state)).toBe(hides);
  });
});

describe('the order of the sets', () => {
  // Just the exact string true adds the fourth set; null, another case or 1 keeps three.
  it.each([
    ['true', LUMINOUS_ORDER],
    ['false', FULL_ORDER],
    [null, FULL_ORDER],
    ['TRUE', FULL_ORDER],
    ['1', FULL_ORDER],
  ] as const)('the luminous switch %s gives %j', (stored, order) => {
    expect(orderForSwitch(stored)).toEqual(order);
  });

  it('names every part in the start dialog, in the order prayed', () => {
    expect(orderLine(FULL_ORDER)).toBe('In Principio → Joyeux → Douloureux → Glorieux → In Fine');
    expect(orderLine(LUMINOUS_ORDER)).toBe('In Principio → Joyeux → Lumineux → Douloureux → Glorieux → In Fine');
  });
});

describe('a whole rosary of four sets, stepped back over every boundary', () => {
  it('opens each part once in order, leads back after each back-step, stores 1 to 4 and ends once', () => {
    let now = 0;
    // The effects of the start are the first entries of all, so the opening of In Principio is
    // counted below as well.
    let { state, effects: all } = startState(plan({ order: LUMINOUS_ORDER, wantIntro: true }), now);
    const send = (event: FlowEvent): void => {
      const step = nextFlow(state, event);
      state = step.state;
      all = [...all, ...step.effects];
    };
    const parts: PartName[] = ['in_principio', ...LUMINOUS_ORDER, 'in_fine'];
    // Stops one short, because In Fine has no part after it.
    for (let k = 0; k < parts.length - 1; k++) {
      const [here, next] = [parts[k]!, parts[k + 1]!];
      // Longer than the 5000 the last set waits before it accepts its end: glorious last has its
      // time set at 30000, and its end comes at 36000.
      now += 6000;
      send(shown(here, now));
      send(request(here, now));
      send(shown(next, now));
      // One step back onto the end of the part just left, then on again once the lock has passed.
      send(shown(here, now + 10));
      // Opening the next part set a new start time, so the request has to wait out the lock: in
      // the first round the set starts at 6000 and the request comes at 7500.
      now += 1500;
      send(request(here, now));
      send(shown(next, now));
    }
    // A closing prayer ends the rosary only with lastClosing set; the In Fine shown in the loop
    // had it false.
    send(shown('in_fine', now, true));
    const opened = all.flatMap((e) => (e.kind === 'open' ? [e.part] : []));
    // In Principio opens once. Each later part opens on the way in and once more when the step
    // back leads forward again.
    expect(opened).toEqual(['in_principio', ...parts.slice(1).flatMap((part) => [part, part])]);
    // The second openings add no index, so each number appears once.
    expect(all.flatMap((e) => (e.kind === 'storeIndex' ? [e.index] : []))).toEqual([1, 2, 3, 4]);
    expect(all.filter((e) => e.kind === 'end')).toEqual([{ kind: 'end', afterMs: 120 }]);
    expect(state).toEqual({ phase: 'ended' });
  });
});
