// Keeps the screen on while the prayer area is shown: a phone that dims mid-decade would make
// the person reach for it and risk a stray tap. The browser drops the lock when the page is
// hidden; it is taken again when the page comes back to a prayer.

const lock = { sentinel: null as WakeLockSentinel | null, isRequesting: false };

export function startWakeLock(): void {
  const area = document.getElementById('app');
  if (!area || !('wakeLock' in navigator)) return;
  const follow = (): void => void followPrayerArea(area);
  new MutationObserver(follow).observe(area, { attributes: true, attributeFilter: ['hidden'] });
  document.addEventListener('visibilitychange', follow);
  follow();
}

function isPrayerShown(area: HTMLElement): boolean {
  return !area.hidden && document.visibilityState === 'visible';
}

async function followPrayerArea(area: HTMLElement): Promise<void> {
  if (!isPrayerShown(area)) {
    await releaseLock();
    return;
  }
  if (lock.sentinel || lock.isRequesting) return;
  lock.isRequesting = true;
  try {
    const sentinel = await navigator.wakeLock.request('screen');
    lock.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (lock.sentinel === sentinel) lock.sentinel = null;
    });
  } catch (error) {
    // Refused (battery saver, no permission): the screen simply dims as it would without the app.
    console.warn('[wakeLock] Refusé :', error);
  } finally {
    lock.isRequesting = false;
  }
  // The page may have been hidden while the request was pending.
  if (!isPrayerShown(area)) await releaseLock();
}

async function releaseLock(): Promise<void> {
  const sentinel = lock.sentinel;
  lock.sentinel = null;
  if (!sentinel) return;
  try {
    await sentinel.release();
  } catch (error) {
    console.warn('[wakeLock] Libération impossible :', error);
  }
}
