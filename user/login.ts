import { loadUIAtStart } from '../data/i18n-ui';

void loadUIAtStart();
