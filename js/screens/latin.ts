import '../frame-guard';
import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';
import { FullRosaryDriver } from '../full-rosary';
import { afterPageLoad, refreshUserMenu } from '../ui-utils';
import { startDeviceIntegration } from '../device';
import { buildLatinPage } from '../latin-prayers';

showStoredTheme();
FullRosaryDriver();
init({ waitForPrayers: false, longPress: true });
// The prayers are the page: their file (preloaded by the head) has the first round trips to
// itself, and the interface strings, which label only the header and the menu, follow once
// the list is drawn and the page has loaded.
const stringsLoaded = buildLatinPage().then(afterPageLoad).then(loadUIAtStart);
startDeviceIntegration();
void stringsLoaded.then(refreshUserMenu);
