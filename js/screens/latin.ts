import '../frame-guard';
import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';
import { FullRosaryDriver } from '../full-rosary';
import { refreshUserMenu } from '../ui-utils';
import { startDeviceIntegration } from '../device';
import { buildLatinPage } from '../latin-prayers';

showStoredTheme();
FullRosaryDriver();
const stringsLoaded = loadUIAtStart();
init({ waitForPrayers: false, longPress: true });
void buildLatinPage();
startDeviceIntegration();
void stringsLoaded.then(refreshUserMenu);
