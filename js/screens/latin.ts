import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';
import { refreshUserMenu } from '../ui-utils';
import { startDeviceIntegration } from '../device';

showStoredTheme();
const stringsLoaded = loadUIAtStart();
init({ waitForPrayers: false, longPress: true });
startDeviceIntegration();
void stringsLoaded.then(refreshUserMenu);
