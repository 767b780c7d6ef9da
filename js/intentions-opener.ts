// The controls that open the intentions sheet are live from the start; the sheet and what it
// edits are fetched at the first tap.
import { loadStylesheet } from './ui-utils';
import sheetStyles from '../css/intentions-sheet.css?url';

export function wireIntentionsOpeners(): void {
  for (const control of document.querySelectorAll<HTMLElement>('[data-intentions-open]')) {
    control.addEventListener('click', () => {
      void Promise.all([import('./intentions-sheet'), loadStylesheet(sheetStyles)])
        .then(([{ openIntentionsSheet }]) => openIntentionsSheet(control))
        .catch((error: unknown) => console.warn('[intentions] feuille non chargée :', error));
    });
  }
}
