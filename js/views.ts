// The two views of the Home screen: the home view with its start controls, and the prayer area.

export function isHomeViewShown(): boolean {
  const home = document.getElementById('home-screen');
  return home !== null && !home.hidden;
}

export function showPrayerArea(): void {
  const home = document.getElementById('home-screen');
  const area = document.getElementById('app');
  if (home) home.hidden = true;
  if (area) area.hidden = false;
}
