/*
 * Starts the guide screen; its texts are filled in only after the interface strings' promise
 * fulfils, while the build and wiring go ahead.
 */
import '../frame-guard';
import { NO_OP, screenHooks } from '../globals';
import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';
import { FullRosaryDriver } from '../full-rosary';
import { buildGuide, openDonationDirectly, showGuideTexts } from '../guide';

// No-ops make calls through these hooks harmless here.
screenHooks.reloadPrayers = NO_OP;
screenHooks.startRosaryFromKey = NO_OP;
showStoredTheme();
FullRosaryDriver();
buildGuide();
const stringsLoaded = loadUIAtStart();
init({ waitForPrayers: false, longPress: false });
openDonationDirectly();
void stringsLoaded.then(showGuideTexts);
