/*
 * Opens and closes the side menu and runs the donation popup that stands before the external
 * donation page. Both keep their visible state, their flag in overlayState and the keyboard focus
 * in step. Choosing the donation link closes the menu first, then shows the popup; the outside
 * page opens after a confirmation, once the popup has gone.
 */
import { overlayState, showLayer, hideLayerAtOnce, holdFocusIn } from './overlays';
import { syncLanguageSelect } from '../data/i18n-ui';
import { openExternal } from './device';
import { openScreen } from './paths';
import { DONATION_URL, DOWNLOAD_URL } from './links';

export const DONATE_LEAVE_MS = 300;

const element = (id: string): HTMLElement | null => document.getElementById(id);

export function openMenu(): void {
  const panel = element('side-menu');
  const dimmer = element('menu-overlay');
  if (!panel || !dimmer) return;
  panel.classList.add('open');
  // An inert panel cannot take focus, so this must come before the focus call below.
  panel.removeAttribute('inert');
  panel.setAttribute('aria-hidden', 'false');
  dimmer.classList.add('shown');
  element('menu-btn')?.setAttribute('aria-expanded', 'true');
  overlayState.menuOpen = true;
  syncLanguageSelect();
  panel.querySelector<HTMLElement>('select, button, a')?.focus({ preventScroll: true });
}

export function closeMenu(): void {
  const panel = element('side-menu');
  const dimmer = element('menu-overlay');
  if (!panel || !dimmer) return;
  // Read before the panel turns inert, which can itself take the focus away. Focus returns to the
  // menu button only if it was inside.
  const hadFocus = panel.contains(document.activeElement);
  panel.classList.remove('open');
  panel.setAttribute('inert', '');
  panel.setAttribute('aria-hidden', 'true');
  dimmer.classList.remove('shown');
  element('menu-btn')?.setAttribute('aria-expanded', 'false');
  overlayState.menuOpen = false;
  if (hadFocus) element('menu-btn')?.focus({ preventScroll: true });
}

export function wireSideMenu(): void {
  element('menu-btn')?.addEventListener('click', openMenu);
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Escape' && overlayState.menuOpen) closeMenu();
  });
  element('menu-overlay')?.addEventListener('click', closeMenu);
  element('open-profile')?.addEventListener('click', () => {
    closeMenu();
    openScreen('user/profile/index.html');
  });
  const download = element('download-link');
  if (download instanceof HTMLAnchorElement) download.href = DOWNLOAD_URL;
  const donate = element('donate-link');
  // On pages without the donation popup, wireDonation adds no click handler and this address works
  // as a plain link.
  if (donate instanceof HTMLAnchorElement) donate.href = DONATION_URL;
}

let releaseDonation: (() => void) | null = null;

function hideDonation(then?: () => void): void {
  const popup = element('donate-overlay');
  if (!popup) return;
  popup.classList.remove('shown');
  overlayState.donateShown = false;
  // The focus hold is released before focus moves to the menu button outside the popup.
  releaseDonation?.();
  releaseDonation = null;
  // The layer stays for the length of the leaving effect; the follow-up action runs after it is
  // hidden.
  setTimeout(() => {
    hideLayerAtOnce(popup);
    then?.();
  }, DONATE_LEAVE_MS);
  element('menu-btn')?.focus({ preventScroll: true });
}

/** Home and Latin prayers: the donation page opens only after the popup's confirmation. */
export function wireDonation(): void {
  const popup = element('donate-overlay');
  const control = element('donate-link');
  if (!popup || !control) return;
  control.addEventListener('click', (event) => {
    event.preventDefault();
    closeMenu();
    popup.hidden = false;
    popup.classList.add('in-layout');
    overlayState.donateShown = true;
    // An existing hold is kept, so a repeated click does not stack a second one that could never
    // be released.
    releaseDonation ??= holdFocusIn(popup);
    // The popup joins the layout one frame before it is shown, giving its transition a starting
    // state.
    requestAnimationFrame(() => {
      showLayer(popup);
      element('donate-confirm')?.focus({ preventScroll: true });
    });
  });
  element('donate-cancel')?.addEventListener('click', () => hideDonation());
  element('donate-confirm')?.addEventListener('click', () => hideDonation(() => openExternal(DONATION_URL)));
}
