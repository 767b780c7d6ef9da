/*
 * Starts the Login screen once loading the interface strings has finished.
 */
import '../js/frame-guard';
import { loadUIAtStart } from '../data/i18n-ui';
import { startLogin } from './login-form';

void loadUIAtStart().then(startLogin);
