// Addresses outside the app. Whoever publishes the app sets the donation and download
// addresses here (the README says so); the two resources are public and stable.
export const ROSARY_RESOURCE_URL =
  'https://www.vatican.va/content/john-paul-ii/fr/apost_letters/2002/documents/hf_jp-ii_apl_20021016_rosarium-virginis-mariae.html';
export const PRAYER_VIDEO_URL = 'https://www.youtube.com/@KTOTV';
export const DONATION_URL = 'https://liberapay.com/lumera-velmar/donate';
export const DOWNLOAD_URL = 'https://github.com/lumera-velmar/lumera-velmar/releases/latest/download/lumera-velmar.apk';
