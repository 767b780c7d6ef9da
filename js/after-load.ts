// What the Home screen needs only once a prayer is on screen or a sheet is opened (the voice,
// the intentions, the screen kept on) is fetched after the page has loaded, off the start's path.
// The last display shown before a unit is here is handed to it on arrival.
import { PRAYER_CHANGED } from './globals';
import { MEDITATION_SHOWN } from './meditation';
import { afterPageLoad } from './ui-utils';
import { loadStylesheet } from './stylesheets';
import voiceStyles from '../css/voice.css?url';
import { loadIntentionsSheet } from './intentions-opener';

type Install = (missed: Event | null) => void;

function installLater(loaded: Promise<void>, fetchUnit: () => Promise<Install>): Promise<void> {
  let missed: Event | null = null;
  const keep = (event: Event): void => {
    missed = event;
  };
  window.addEventListener(PRAYER_CHANGED, keep);
  window.addEventListener(MEDITATION_SHOWN, keep);
  return loaded.then(fetchUnit).then((install) => {
    window.removeEventListener(PRAYER_CHANGED, keep);
    window.removeEventListener(MEDITATION_SHOWN, keep);
    install(missed);
  });
}

export function installAfterLoad(): Promise<void> {
  const loaded = afterPageLoad();
  return Promise.all([
    installLater(loaded, () => Promise.all([import('./voice'), loadStylesheet(voiceStyles)]).then(([unit]) => unit.installVoice)),
    installLater(loaded, () => import('./intentions').then((unit) => unit.installIntentionLines)),
    loaded.then(() => import('./wake-lock')).then(({ startWakeLock }) => startWakeLock()),
    loaded.then(loadIntentionsSheet),
  ]).then(
    () => undefined,
    (error: unknown) => console.warn('[app] partie non chargée :', error),
  );
}
