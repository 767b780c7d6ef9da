/*
 * Fills the Profile screen from the store and attaches its listeners without waiting for the
 * interface strings; only the name's placeholder waits.
 */
import '../../js/frame-guard';
import { loadUIAtStart } from '../../data/i18n-ui';
import { fillProfile, followOtherTabs, setNamePlaceholder, showLoginLink, wireFontSize, wireReminderRow, wireSaveAndBack } from './profile-form';
import { fallBackOnBrokenPicture, showStoredPicture, wireProfilePicture } from './picture';
import { fillVoiceChoices, wireVoiceChoices } from './voice-choices';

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
fillVoiceChoices();
// This Save listener runs after the form's, registered earlier; leaving waits on a timer, so these
// writes come first.
wireVoiceChoices();
void stringsLoaded.then(setNamePlaceholder);
