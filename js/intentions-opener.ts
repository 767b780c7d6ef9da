// The controls that open the intentions sheet are live from the start. The sheet and what it
// edits are fetched once the page has loaded, or at the first tap if that comes sooner: fetched
// only at a tap hours later, a version installed meanwhile could have taken its files away.
import { loadStylesheet } from './stylesheets';
import sheetStyles from '../css/intentions-sheet.css?url';

let sheet: Promise<typeof import('./intentions-sheet')> | null = null;

export function loadIntentionsSheet(): Promise<typeof import('./intentions-sheet')> {
  sheet ??= Promise.all([import('./intentions-sheet'), loadStylesheet(sheetStyles)]).then(
    ([unit]) => unit,
    (error: unknown) => {
      // Offline at the first try: the next tap tries again.
      sheet = null;
      throw error;
    },
  );
  return sheet;
}

export function wireIntentionsOpeners(): void {
  for (const control of document.querySelectorAll<HTMLElement>('[data-intentions-open]')) {
    control.addEventListener('click', () => {
      loadIntentionsSheet()
        .then(({ openIntentionsSheet }) => openIntentionsSheet(control))
        .catch((error: unknown) => console.warn('[intentions] feuille non chargée :', error));
    });
  }
}
