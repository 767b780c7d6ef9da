// Another site can frame the app and steer a click into it, and a policy in a <meta> tag cannot
// forbid framing (only the host's response headers can; see the README). Framed by another
// origin, a screen shows one plain line and starts nothing: no control, no handler, no write.

const NOTICE = 'Lumera Velmar ne s’ouvre pas dans la page d’un autre site : ouvrez-la directement.';

export function isFramedByAnotherOrigin(): boolean {
  if (window.top === window.self) return false;
  const ancestors = location.ancestorOrigins as DOMStringList | undefined;
  if (ancestors && [...ancestors].some((origin) => origin !== location.origin)) return true;
  try {
    return window.top?.location.origin !== location.origin;
  } catch {
    // A foreign top window refuses to tell its address.
    return true;
  }
}

function showNothingInteractive(): void {
  const notice = document.createElement('p');
  notice.className = 'framed-notice';
  notice.textContent = NOTICE;
  document.body.replaceChildren(notice);
  document.body.inert = true;
}

if (isFramedByAnotherOrigin()) {
  showNothingInteractive();
  // Never settles: every module the screen imports after this one waits, so none of it runs.
  await new Promise<never>(() => {});
}
