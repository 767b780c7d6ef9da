// The Login screen: a name confirmed here is what the side menu greets the user with.
import { KEYS, readKey, removeKey, writeKey, type StoreKey } from '../js/store';
import { goHome } from '../js/paths';
import { getUIOr } from '../data/i18n-ui';

function isLoggedIn(): boolean {
  return Boolean(readKey(KEYS.user)) && readKey(KEYS.loggedIn) === 'true';
}

const LOGIN_REFUSED = 'Votre pseudo n’a pas pu être enregistré : la mémoire de l’application est pleine. Réessayez.';

function tellRefused(): void {
  const message = document.getElementById('login-message');
  if (!message) return;
  message.textContent = LOGIN_REFUSED;
  message.hidden = false;
}

function restore(key: StoreKey, value: string | null): void {
  if (value === null) removeKey(key);
  else writeKey(key, value);
}

// Both keys or neither: a name without the flag (or the reverse) would greet nobody, silently.
function storeLogin(name: string): boolean {
  const earlierName = readKey(KEYS.user);
  if (!writeKey(KEYS.user, name)) return false;
  if (writeKey(KEYS.loggedIn, 'true')) return true;
  restore(KEYS.user, earlierName);
  return false;
}

function logIn(field: HTMLInputElement): void {
  const name = field.value.trim();
  if (name === '') {
    window.alert(getUIOr('loginAlert', 'Veuillez entrer un pseudo !'));
    field.focus();
    return;
  }
  if (!storeLogin(name)) {
    tellRefused();
    return;
  }
  goHome();
}

function deleteName(event: Event): void {
  event.preventDefault();
  removeKey(KEYS.user);
  removeKey(KEYS.loggedIn);
  location.reload();
}

function wireForm(field: HTMLInputElement): void {
  document.getElementById('save-pseudo')?.addEventListener('click', () => logIn(field));
  // Enter acts when released, and only if it was also pressed here: the Enter that closes
  // the alert is released over the field too, and must not raise the alert again.
  let enterPressed = false;
  field.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') enterPressed = !event.isComposing;
  });
  field.addEventListener('keyup', (event) => {
    if (event.key !== 'Enter' || !enterPressed) return;
    enterPressed = false;
    logIn(field);
  });
  document.getElementById('logout-link')?.addEventListener('click', deleteName);
}

/** Runs once the interface strings are in, or have failed: the built-in French then serves. */
export function startLogin(): void {
  if (isLoggedIn()) {
    goHome();
    return;
  }
  // Shown only now, so a logged-in user never sees the form flash by on the way home.
  document.body.classList.remove('account-pending');
  const field = document.getElementById('user-pseudo');
  if (!(field instanceof HTMLInputElement)) return;
  field.placeholder = getUIOr('loginPlaceholder', 'Votre pseudo');
  const deleteLink = document.getElementById('logout-link');
  if (deleteLink) deleteLink.hidden = !readKey(KEYS.user);
  wireForm(field);
}
