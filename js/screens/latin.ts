import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';
import { refreshUserMenu } from '../ui-utils';
import { startDeviceIntegration } from '../device';
import { buildLatinPage } from '../latin-prayers';

showStoredTheme();
const stringsLoaded = loadUIAtStart();
init({ waitForPrayers: false, longPress: true });
void buildLatinPage();
startDeviceIntegration();
void stringsLoaded.then(refreshUserMenu);
