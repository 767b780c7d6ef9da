import '../../js/frame-guard';
import { loadUIAtStart } from '../../data/i18n-ui';
import { fillProfile, followOtherTabs, setNamePlaceholder, showLoginLink, wireFontSize, wireReminderRow, wireSaveAndBack } from './profile-form';
import { fallBackOnBrokenPicture, showStoredPicture, wireProfilePicture } from './picture';

const stringsLoaded = loadUIAtStart();
fillProfile();
fallBackOnBrokenPicture();
showStoredPicture();
showLoginLink();
wireReminderRow();
wireFontSize();
wireProfilePicture();
wireSaveAndBack();
followOtherTabs(showStoredPicture);
void stringsLoaded.then(setNamePlaceholder);
