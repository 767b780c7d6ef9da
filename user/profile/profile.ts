import { loadUIAtStart } from '../../data/i18n-ui';
import { fillProfile, setNamePlaceholder, showLoginLink, wireFontSize, wireReminderRow, wireSaveAndBack } from './profile-form';
import { showStoredPicture, wireProfilePicture } from './picture';
import { fillVoiceChoices, wireVoiceChoices } from './voice-choices';

const stringsLoaded = loadUIAtStart();
fillProfile();
showStoredPicture();
showLoginLink();
wireReminderRow();
wireFontSize();
wireProfilePicture();
wireSaveAndBack();
fillVoiceChoices();
wireVoiceChoices();
void stringsLoaded.then(setNamePlaceholder);
