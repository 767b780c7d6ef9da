import { arePrayersPresent, screenHooks } from './globals';
import { prayersSettled } from './init';
import { showStoredTheme, wireThemeToggle } from './theme';
import { PRAYER_VIDEO_URL, ROSARY_RESOURCE_URL } from './links';

let pendingStartKey: string | null = null;

/** A start pressed before the texts are in runs once the wait is over, whatever its outcome. */
export function requestStart(key: string): void {
  if (arePrayersPresent()) {
    screenHooks.startRosaryFromKey(key);
    return;
  }
  const alreadyWaiting = pendingStartKey !== null;
  pendingStartKey = key;
  if (alreadyWaiting) return;
  void prayersSettled.then(() => {
    const wanted = pendingStartKey;
    pendingStartKey = null;
    if (wanted) screenHooks.startRosaryFromKey(wanted);
  });
}

export function wireStartControls(): void {
  for (const button of document.querySelectorAll<HTMLElement>('#home-screen [data-start-key]')) {
    if (button.dataset.wired) continue;
    button.dataset.wired = 'true';
    button.addEventListener('click', () => requestStart(button.dataset.startKey ?? ''));
  }
}

export function setResourceLinks(): void {
  const site = document.getElementById('resource-site');
  const video = document.getElementById('resource-video');
  if (site instanceof HTMLAnchorElement) site.href = ROSARY_RESOURCE_URL;
  if (video instanceof HTMLAnchorElement) video.href = PRAYER_VIDEO_URL;
}

export const homeState = { startControlsWired: false };

/** Runs once the interface strings are in, or have failed: the controls must work either way. */
export function wireHome(): void {
  showStoredTheme();
  wireStartControls();
  wireThemeToggle();
  homeState.startControlsWired = true;
}
