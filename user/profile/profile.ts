import { loadUIAtStart } from '../../data/i18n-ui';
import { fillProfile, setNamePlaceholder, showLoginLink, wireFontSize, wireReminderRow, wireSaveAndBack } from './profile-form';
import { showStoredPicture, wireProfilePicture } from './picture';

const stringsLoaded = loadUIAtStart();
fillProfile();
showStoredPicture();
showLoginLink();
wireReminderRow();
wireFontSize();
wireProfilePicture();
wireSaveAndBack();
void stringsLoaded.then(setNamePlaceholder);
