import { KEYS, readKey } from './store';
import { overlayState } from './overlays';
import { setRichText } from './rich-text';

const bell = { on: true, unlocked: false };

export function readBellSwitch(): void {
  const stored = readKey(KEYS.sound);
  bell.on = stored === null || stored === 'true';
}

function bellPlayer(): HTMLAudioElement | null {
  const player = document.getElementById('bell-sound');
  return player instanceof HTMLAudioElement ? player : null;
}

/** Swallows refusals: a bell that cannot ring must never interrupt the prayer. */
function safePlay(player: HTMLAudioElement): Promise<void> {
  try {
    return Promise.resolve(player.play()).catch(() => undefined);
  } catch {
    return Promise.resolve();
  }
}

export function playBell(volume = 0.7): void {
  if (!bell.on) return;
  const player = bellPlayer();
  if (!player) return;
  try {
    player.volume = Math.min(1, Math.max(0, volume));
    player.currentTime = 0;
  } catch {
    /* a player without media yet rejects seeking; it plays from the start anyway */
  }
  void safePlay(player);
}

// The bell is fetched ahead of its first use (a mystery is at least two taps away), but well
// after the screen has loaded: on a slow line its 90 KB would otherwise hold up the first texts.
const BELL_FETCH_DELAY_MS = 1500;

function preloadAfterStart(player: HTMLAudioElement): void {
  const preload = (): void => {
    setTimeout(() => (player.preload = 'auto'), BELL_FETCH_DELAY_MS);
  };
  if (document.readyState === 'complete') preload();
  else window.addEventListener('load', preload, { once: true });
}

// Phones refuse sound until the user has touched the screen; one silent start on the first
// tap lets later chimes play without a tap of their own.
export function armAudioUnlock(): void {
  const player = bellPlayer();
  if (!player) return;
  preloadAfterStart(player);
  const unlock = (): void => {
    document.removeEventListener('click', unlock, true);
    if (bell.unlocked) return;
    bell.unlocked = true;
    const wasMuted = player.muted;
    player.muted = true;
    void safePlay(player).then(() => {
      player.pause();
      player.muted = wasMuted;
      try {
        player.currentTime = 0;
      } catch {
        /* nothing loaded yet */
      }
    });
  };
  document.addEventListener('click', unlock, true);
}

export function refreshUserMenu(): void {
  const element = document.getElementById('user-name');
  if (!element) return;
  const name = readKey(KEYS.user);
  element.textContent = name && readKey(KEYS.loggedIn) === 'true' ? name : '';
}

export interface ModalOptions {
  title?: string;
  /** Rich text, or nodes built by the caller from plain strings. */
  content?: string | Node;
  okLabel?: string;
  cancelLabel?: string;
  onOk?: () => void;
  onCancel?: () => void;
}

/** A card that assistive technology announces as a modal dialog named by its heading. */
export function dialogCard(className: string, labelledBy: string): HTMLDivElement {
  const card = document.createElement('div');
  card.className = className;
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-labelledby', labelledBy);
  return card;
}

function modalButton(label: string, kind: 'primary' | 'secondary', close: () => void, action?: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = `lv-modal-btn ${kind}`;
  button.textContent = label;
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    close();
    action?.();
  });
  return button;
}

/**
 * A modal dialog in the browser's own sense: while it is open the rest of the screen is inert,
 * so Tab stays inside it and Enter cannot reach a control behind it. Escape counts as Cancel.
 */
export function showModal(options: ModalOptions): HTMLElement {
  const { title = 'Information', content = '', okLabel = 'OK', cancelLabel = 'Annuler' } = options;
  const previousFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const dialog = document.createElement('dialog');
  dialog.className = 'lv-modal';
  dialog.setAttribute('aria-labelledby', 'lv-modal-title');
  const card = document.createElement('div');
  card.className = 'lv-modal-card';
  const heading = document.createElement('h2');
  heading.id = 'lv-modal-title';
  heading.className = 'lv-modal-title';
  heading.dir = 'auto';
  heading.textContent = title;
  const body = document.createElement('div');
  body.className = 'lv-modal-text';
  body.dir = 'auto';
  if (typeof content === 'string') setRichText(body, content);
  else body.append(content);
  const row = document.createElement('div');
  row.className = 'lv-modal-buttons';
  let isClosed = false;
  const close = (): void => {
    if (isClosed) return;
    isClosed = true;
    if (dialog.open) dialog.close();
    dialog.remove();
    overlayState.openModals = Math.max(0, overlayState.openModals - 1);
    previousFocus?.focus({ preventScroll: true });
  };
  const cancel = modalButton(cancelLabel, 'secondary', close, options.onCancel);
  row.append(cancel, modalButton(okLabel, 'primary', close, options.onOk));
  card.append(heading, body, row);
  dialog.append(card);
  // Escape closes a modal dialog by itself; it then goes the way of Cancel.
  dialog.addEventListener('close', () => {
    if (!isClosed) cancel.click();
  });
  document.body.append(dialog);
  overlayState.openModals += 1;
  dialog.showModal();
  row.querySelector<HTMLButtonElement>('.primary')?.focus({ preventScroll: true });
  return dialog;
}

/** Settles once the page has loaded what its first screenful needs (its fonts, styles and pictures). */
export function afterPageLoad(): Promise<void> {
  return new Promise((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });
}
