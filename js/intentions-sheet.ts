// The sheet where the intentions are written: kept at every keystroke, with no Save to forget.
import { KEYS, removeKey, writeKey } from './store';
import { getUIOr } from '../data/i18n-ui';
import { dialogCard } from './ui-utils';
import { overlayState } from './overlays';
import { interfaceDir, showCardIntention, state } from './intentions';
import { INTENTION_MAX_LENGTH, emptyIntentions, serializeIntentions } from './intentions-data';

/**
 * Position matters: numeral `i` labels `mysteries[i]`, so the list must stay in step with the five
 * stored lines.
 */
const ROMAN = ['I', 'II', 'III', 'IV', 'V'];
/** The note under a field appears once this few characters are left. */
const LIMIT_NOTE_FROM = 40;

/**
 * What closing needs in order to undo the opening. `onKey` is kept because a listener can only be
 * removed with the very function that was added.
 */
interface OpenSheet {
  layer: HTMLElement;
  opener: HTMLElement | null;
  madeInert: HTMLElement[];
  onKey: (event: KeyboardEvent) => void;
}

/**
 * Null while no sheet is shown; it also stops a second opening from stacking another sheet.
 */
let openSheet: OpenSheet | null = null;

/**
 * The note follows each write, but the console is warned once per run of refusals: a write that
 * succeeds resets the flag, so a later refusal is reported again. The warning never quotes the
 * intentions.
 */
function reportRefusal(refused: boolean): void {
  const note = openSheet?.layer.querySelector<HTMLElement>('.intentions-refused');
  if (note) note.hidden = !refused;
  if (!refused) {
    state.refusalReported = false;
  } else if (!state.refusalReported) {
    state.refusalReported = true;
    console.warn('[intentions] écriture refusée par le stockage : les intentions ne sont pas gardées');
  }
}

/** Kept at every keystroke: there is no Save step to forget. */
function keepIntentions(): void {
  // Null means every line is blank, spaces included, so the key is removed instead of keeping an
  // empty record.
  const stored = serializeIntentions(state.intentions);
  const kept = stored === null ? removeKey(KEYS.intentions, false) : writeKey(KEYS.intentions, stored, false);
  reportRefusal(!kept);
}

function showLimitNote(input: HTMLInputElement, note: HTMLElement): void {
  const left = INTENTION_MAX_LENGTH - input.value.length;
  // With a limit of 200, 159 characters leave 41 and the note stays hidden; 160 leave 40 and it
  // appears.
  note.hidden = left > LIMIT_NOTE_FROM;
  note.textContent = note.hidden ? '' : getUIOr('intentionsLeft', 'Caractères restants : {n}').replace('{n}', String(Math.max(0, left)));
}

/**
 * Builds one labelled line whose value goes to `onChange`. The input's id also names its note,
 * `<id>-left`, which `clearAll` relies on to find it again.
 */
function lineField(id: string, labelText: string, value: string, onChange: (value: string) => void): HTMLElement {
  const field = document.createElement('div');
  field.className = 'intention-field';
  const label = document.createElement('label');
  label.htmlFor = id;
  label.textContent = labelText;
  const input = document.createElement('input');
  input.id = id;
  input.type = 'text';
  input.maxLength = INTENTION_MAX_LENGTH;
  input.autocomplete = 'off';
  // The direction follows what is typed, so Arabic words read correctly in a French interface and
  // the reverse.
  input.dir = 'auto';
  input.value = value;
  const note = document.createElement('p');
  note.id = `${id}-left`;
  note.className = 'intention-left';
  input.setAttribute('aria-describedby', note.id);
  showLimitNote(input, note);
  input.addEventListener('input', () => {
    // Must come before `keepIntentions`, which serializes the shared state and not the field: the
    // other way round, storage would lag one keystroke behind.
    onChange(input.value);
    showLimitNote(input, note);
    keepIntentions();
  });
  field.append(label, input, note);
  return field;
}

function sheetButton(className: string, label: string, action: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `lv-modal-btn ${className}`;
  button.textContent = label;
  button.addEventListener('click', action);
  return button;
}

/**
 * Setting `value` from code fires no `input` event, so the notes and the stored copy are brought
 * up to date by hand, with a single write at the end.
 */
function clearAll(sheet: HTMLElement): void {
  state.intentions = emptyIntentions();
  for (const input of sheet.querySelectorAll('input')) {
    input.value = '';
    const note = document.getElementById(`${input.id}-left`);
    if (note) showLimitNote(input, note);
  }
  keepIntentions();
}

function buildSheet(): HTMLElement {
  const layer = document.createElement('div');
  layer.id = 'intentions-sheet';
  layer.className = 'intentions-layer';
  const sheet = dialogCard('intentions-sheet', 'intentions-title');
  sheet.dir = interfaceDir();
  // Lets the card take the focus on opening without becoming a Tab stop.
  sheet.tabIndex = -1;
  const heading = document.createElement('h2');
  heading.id = 'intentions-title';
  heading.className = 'intentions-title';
  heading.textContent = getUIOr('intentionsTitle', 'Intentions');
  // Used for the starting values only. The callbacks go through `state.intentions` each time,
  // because `clearAll` replaces that object and a captured one would then receive edits that are
  // never stored.
  const { intentions } = state;
  const fields = [
    lineField('intention-all', getUIOr('intentionsAll', 'Pour tout le rosaire'), intentions.all, (v) => (state.intentions.all = v)),
  ];
  const mystery = getUIOr('intentionsMystery', 'Mystère');
  ROMAN.forEach((numeral, i) => {
    fields.push(
      lineField(`intention-${i + 1}`, `${mystery} ${numeral}`, intentions.mysteries[i] ?? '', (v) => (state.intentions.mysteries[i] = v)),
    );
  });
  const refused = document.createElement('p');
  refused.className = 'intentions-refused';
  refused.setAttribute('role', 'alert');
  refused.textContent = getUIOr('intentionsNotKept', 'Le téléphone refuse de garder ces intentions : elles seront perdues en quittant.');
  // A refusal met earlier still shows when the sheet is opened again, until a write succeeds.
  refused.hidden = !state.refusalReported;
  const row = document.createElement('div');
  row.className = 'lv-modal-buttons intentions-buttons';
  row.append(
    sheetButton('secondary intentions-clear', getUIOr('intentionsClear', 'Tout effacer'), () => clearAll(sheet)),
    sheetButton('primary intentions-close', getUIOr('intentionsClose', 'Fermer'), closeIntentionsSheet),
  );
  sheet.append(heading, ...fields, refused, row);
  layer.append(sheet);
  return layer;
}

/**
 * In document order: the whole-rosary field comes first and the close button last, which are the
 * two ends `onSheetKey` joins.
 */
function focusables(layer: HTMLElement): HTMLElement[] {
  return [...layer.querySelectorAll<HTMLElement>('input, button')];
}

/** Tab and Shift+Tab go round the sheet's own fields and buttons; Escape closes it. */
function onSheetKey(layer: HTMLElement, event: KeyboardEvent): void {
  if (event.key === 'Escape') {
    event.preventDefault();
    // Keeps later key listeners from acting on the same Escape and closing something else too.
    event.stopImmediatePropagation();
    closeIntentionsSheet();
    return;
  }
  if (event.key !== 'Tab') return;
  const items = focusables(layer);
  const first = items[0];
  const last = items[items.length - 1];
  const active = document.activeElement;
  // Just after opening the focus is on the card itself, which is not in `items`; counting it as
  // the start sends Shift+Tab to the last button. Between the two ends the browser moves the focus
  // as usual.
  const atStart = active === first || !layer.contains(active) || active === layer.firstElementChild;
  if (event.shiftKey && atStart) {
    event.preventDefault();
    last?.focus();
  } else if (!event.shiftKey && (active === last || !layer.contains(active))) {
    event.preventDefault();
    first?.focus();
  }
}

/** Everything behind the sheet leaves the focus order and the reading order while it is open. */
function makeRestInert(layer: HTMLElement): HTMLElement[] {
  const made: HTMLElement[] = [];
  for (const element of document.body.children) {
    // What was already inert is left out of the list, so closing does not wake an element that
    // something else had put to sleep.
    if (element === layer || !(element instanceof HTMLElement) || element.inert) continue;
    element.inert = true;
    made.push(element);
  }
  return made;
}

/**
 * The layer joins the page before the rest is made inert and before it takes the focus, since a
 * detached element cannot be focused. `opener` gets the focus back on closing; null leaves it
 * unplaced.
 */
export function openIntentionsSheet(opener: HTMLElement | null): void {
  if (openSheet) return;
  const layer = buildSheet();
  document.body.append(layer);
  const sheet = layer.firstElementChild as HTMLElement;
  const open: OpenSheet = {
    layer,
    opener,
    madeInert: makeRestInert(layer),
    onKey: (event) => onSheetKey(layer, event),
  };
  openSheet = open;
  // Counted with the other layers, which every unit reads as the one truth of what is shown.
  overlayState.openModals += 1;
  // Listening in the capture phase puts the sheet ahead of handlers deeper in the page. The
  // removal must pass the same `true`, or the listener stays.
  document.addEventListener('keydown', open.onKey, true);
  // A tap on the dimmed backdrop must not drop the focus out of the sheet.
  layer.addEventListener('mousedown', (event) => {
    // Only a press on the backdrop itself is stopped; one inside the card must keep its default,
    // or fields could not be focused by pointer.
    if (event.target === layer) event.preventDefault();
  });
  sheet.focus({ preventScroll: true });
}

/**
 * Does nothing when no sheet is open, so the button and Escape can both call it.
 */
export function closeIntentionsSheet(): void {
  const open = openSheet;
  if (!open) return;
  openSheet = null;
  document.removeEventListener('keydown', open.onKey, true);
  // Must precede the focus call at the end: an opener still inside an inert element could not take
  // the focus.
  for (const element of open.madeInert) element.inert = false;
  open.layer.remove();
  overlayState.openModals = Math.max(0, overlayState.openModals - 1);
  showCardIntention();
  open.opener?.focus({ preventScroll: true });
}

