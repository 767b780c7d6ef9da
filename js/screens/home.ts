/*
 * Starts the home screen: the shared hooks get their real functions first, then strings and
 * prayers begin loading while the remaining wiring continues without awaiting the strings.
 */
import { screenHooks } from '../globals';
import { showStoredTheme } from '../theme';
import { installInputHandlers, startRosaryFromKey, wireMysteryOverlay } from '../navigation';
import { loadUIAtStart } from '../../data/i18n-ui';
import { reloadPrayers } from '../prayer-lang';
import { init } from '../init';
import { refreshUserMenu } from '../ui-utils';
import { setResourceLinks, wireHome } from '../home';
import { startDeviceIntegration } from '../device';
import { FullRosaryDriver } from '../full-rosary';
import { startWakeLock } from '../wake-lock';
import { installVoice } from '../voice';

screenHooks.reloadPrayers = () => void reloadPrayers();
screenHooks.startRosaryFromKey = startRosaryFromKey;
showStoredTheme();
installInputHandlers();
installVoice();
const fullRosary = FullRosaryDriver();
setResourceLinks();

const stringsLoaded = loadUIAtStart();
// Goes through the hook, so the assignment above must already have run.
screenHooks.reloadPrayers();
fullRosary.runOnIndex();
wireMysteryOverlay();
init({ waitForPrayers: true, longPress: true });
startDeviceIntegration();
startWakeLock();
// wireHome runs even if the strings or the menu refresh fail.
void stringsLoaded.then(refreshUserMenu).finally(wireHome);
