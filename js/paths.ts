// Screens live at three depths; data and sounds are addressed relative to the page so
// that the same build works from any folder it is served from.
export function screenDepth(pathname: string = location.pathname): number {
  if (/\/user\/profile(\/|$)/.test(pathname)) return 2;
  if (/\/user(\/|$)/.test(pathname)) return 1;
  return 0;
}

export function appPath(relative: string, pathname?: string): string {
  return '../'.repeat(screenDepth(pathname)) + relative;
}

export function openScreen(relative: string): void {
  location.assign(appPath(relative));
}

/** The Home screen, started afresh. */
export function goHome(): void {
  openScreen('index.html');
}
