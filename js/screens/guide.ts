import { showStoredTheme } from '../theme';
import { loadUIAtStart } from '../../data/i18n-ui';
import { init } from '../init';

showStoredTheme();
void loadUIAtStart();
init({ waitForPrayers: false, longPress: false });
