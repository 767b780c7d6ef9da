// Full-screen layers of the Home screen. What counts as "shown" lives here, not in the DOM,
// so the tap filters and the tests read one truth.

export const TRANSITION_FADE_MS = 300;

export const overlayState = {
  transitionShown: false,
  chooserShown: false,
  pendingRemoval: null as ReturnType<typeof setTimeout> | null,
  menuOpen: false,
  donateShown: false,
  openModals: 0,
};

// The layers from bottom to top; the header's buttons stand above them all and stay usable.
const LAYERS_BOTTOM_UP = ['transition-overlay', 'mystery-overlay', 'side-menu', 'menu-overlay', 'donate-overlay'];
const heldInert = new Map<Element, number>();

/**
 * Keyboard focus stays in an open layer: the screen beneath it and the lower layers go inert,
 * so neither Tab nor Enter reaches a control behind. Returns the release.
 */
export function holdFocusIn(layer: HTMLElement): () => void {
  const below = LAYERS_BOTTOM_UP.slice(0, Math.max(0, LAYERS_BOTTOM_UP.indexOf(layer.id)));
  const behind = [document.getElementById('main'), ...below.map((id) => document.getElementById(id))];
  // Only what this hold made inert is given back: the closed side menu is inert on its own.
  const held = behind.filter((element): element is HTMLElement => element !== null && (heldInert.has(element) || !element.inert));
  for (const element of held) {
    heldInert.set(element, (heldInert.get(element) ?? 0) + 1);
    element.inert = true;
  }
  let isReleased = false;
  return () => {
    if (isReleased) return;
    isReleased = true;
    for (const element of held) {
      const count = (heldInert.get(element) ?? 1) - 1;
      if (count > 0) {
        heldInert.set(element, count);
      } else {
        heldInert.delete(element);
        element.inert = false;
      }
    }
  };
}

let releaseTransition: (() => void) | null = null;

/** Any layer above the prayers that a stray swipe or key must not move beneath. */
export function isAnyLayerShown(): boolean {
  const s = overlayState;
  return s.transitionShown || s.chooserShown || s.menuOpen || s.donateShown || s.openModals > 0;
}

export function transitionOverlay(): HTMLElement | null {
  return document.getElementById('transition-overlay');
}

function cancelPendingRemoval(): void {
  if (overlayState.pendingRemoval !== null) clearTimeout(overlayState.pendingRemoval);
  overlayState.pendingRemoval = null;
}

/** Enters the layout, then fades in; a removal still pending from a hide is cancelled. */
export function showLayer(layer: HTMLElement): void {
  layer.hidden = false;
  layer.classList.add('in-layout');
  void layer.offsetWidth; // commit the hidden state so the fade-in runs
  layer.classList.add('shown');
  layer.setAttribute('aria-hidden', 'false');
}

export function hideLayerAtOnce(layer: HTMLElement): void {
  layer.classList.remove('shown', 'in-layout');
  layer.setAttribute('aria-hidden', 'true');
  layer.hidden = true;
}

export function showTransitionOverlay(): void {
  const layer = transitionOverlay();
  if (!layer) return;
  cancelPendingRemoval();
  showLayer(layer);
  overlayState.transitionShown = true;
  releaseTransition ??= holdFocusIn(layer);
}

export function hideTransitionOverlay(fade = true): void {
  const layer = transitionOverlay();
  overlayState.transitionShown = false;
  releaseTransition?.();
  releaseTransition = null;
  cancelPendingRemoval();
  if (!layer) return;
  if (!fade) {
    hideLayerAtOnce(layer);
    return;
  }
  layer.classList.remove('shown');
  layer.setAttribute('aria-hidden', 'true');
  overlayState.pendingRemoval = setTimeout(() => {
    overlayState.pendingRemoval = null;
    hideLayerAtOnce(layer);
  }, TRANSITION_FADE_MS);
}

/** A popup card with a heading and lines, as the transition overlay carries it. */
export function fillTransitionOverlay(card: HTMLElement): void {
  transitionOverlay()?.replaceChildren(card);
}
