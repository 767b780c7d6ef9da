// The profile picture: stored the moment it is chosen, small enough for the store, and shown
// only when it is an image the page itself produced.
import { KEYS, readKey, writeKey } from '../../js/store';

export const MAX_PICTURE_SIDE = 512;
export const DEFAULT_PICTURE = '../../img/default-user.png';

const SHOWABLE_PICTURE = /^data:image\/(?:png|jpeg|gif|webp);base64,[A-Za-z0-9+/]+={0,2}$/;

export const PICTURE_MESSAGES = {
  notAnImage: 'Ce fichier n’est pas une image. Choisissez une photo (PNG, JPEG, GIF ou WebP).',
  unreadable: 'Cette image n’a pas pu être lue. Essayez avec une autre photo.',
  refused: 'La photo n’a pas pu être enregistrée : la mémoire de l’application est pleine. Votre photo précédente est conservée.',
} as const;

export function isShowablePicture(value: string | null): value is string {
  return value !== null && SHOWABLE_PICTURE.test(value);
}

/** The size that fits within `max` on the longer side; smaller pictures keep theirs. */
export function fitWithin(width: number, height: number, max = MAX_PICTURE_SIDE): { width: number; height: number } {
  const scale = Math.min(1, max / Math.max(width, height));
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** Photos stay JPEG (far smaller); everything else becomes PNG, which keeps transparency. */
export function encodingFor(fileType: string): 'image/jpeg' | 'image/png' {
  return fileType === 'image/jpeg' ? 'image/jpeg' : 'image/png';
}

function pictureElement(): HTMLImageElement | null {
  const element = document.getElementById('profile-pic');
  return element instanceof HTMLImageElement ? element : null;
}

function tell(message: string | null): void {
  const line = document.getElementById('profile-pic-message');
  if (!line) return;
  line.textContent = message ?? '';
  line.hidden = message === null;
}

export function showStoredPicture(): void {
  const picture = pictureElement();
  if (!picture) return;
  const stored = readKey(KEYS.profilePic);
  picture.src = isShowablePicture(stored) ? stored : DEFAULT_PICTURE;
}

// A stored picture can have the right form and still not decode (cut short, damaged): the
// default picture then stands in rather than a broken image.
export function fallBackOnBrokenPicture(): void {
  const picture = pictureElement();
  if (!picture) return;
  picture.addEventListener('error', () => {
    if (picture.getAttribute('src') !== DEFAULT_PICTURE) picture.src = DEFAULT_PICTURE;
  });
}

function readAsDataURL(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('lecture vide')));
    reader.onerror = () => reject(reader.error ?? new Error('lecture impossible'));
    reader.readAsDataURL(file);
  });
}

async function decodeImage(source: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = source;
  await image.decode();
  if (!image.naturalWidth || !image.naturalHeight) throw new Error('image sans dimensions');
  return image;
}

async function scaledPicture(file: File): Promise<string> {
  const image = await decodeImage(await readAsDataURL(file));
  const size = fitWithin(image.naturalWidth, image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('canvas indisponible');
  context.imageSmoothingQuality = 'high';
  context.drawImage(image, 0, 0, size.width, size.height);
  const url = canvas.toDataURL(encodingFor(file.type), 0.9);
  if (!isShowablePicture(url)) throw new Error('encodage refusé');
  return url;
}

// The new picture is shown only once the store holds it: showing it after a refused write
// would promise the user a picture the next visit does not have.
async function takePicture(file: File): Promise<void> {
  if (!file.type.startsWith('image/')) {
    tell(PICTURE_MESSAGES.notAnImage);
    return;
  }
  let url: string;
  try {
    url = await scaledPicture(file);
  } catch (error) {
    console.warn('[profile] photo illisible :', error);
    tell(PICTURE_MESSAGES.unreadable);
    return;
  }
  if (!writeKey(KEYS.profilePic, url)) {
    tell(PICTURE_MESSAGES.refused);
    return;
  }
  tell(null);
  const picture = pictureElement();
  if (picture) picture.src = url;
}

export function wireProfilePicture(): void {
  const chooser = document.getElementById('profile-upload');
  if (!(chooser instanceof HTMLInputElement)) return;
  chooser.addEventListener('change', () => {
    const file = chooser.files?.[0];
    // Cleared so that choosing the same file again, after a refusal, is heard.
    chooser.value = '';
    if (file) void takePicture(file);
  });
}
