import { notifyError } from '@/shared/notices';

import type { ExternalImage } from '../../models/external_image/external_image';
import { fileShare } from '../../platform/share/file_share';
import { reportError } from '../../shared/sentry_wrapper';

const LOWER = 'abcdefghijklmnopqrstuvwxyz';
const UPPER = LOWER.toUpperCase();
const DIGITS = '0123456789';

function pick(alphabet: string, random: () => number): string {
  return alphabet[Math.floor(random() * alphabet.length)] ?? alphabet[0] ?? '';
}

/** Nine characters: three lower-case and three upper-case Latin letters and three digits, in random order. */
export function randomFileStem(random: () => number = Math.random): string {
  const chars = [LOWER, LOWER, LOWER, UPPER, UPPER, UPPER, DIGITS, DIGITS, DIGITS].map((a) => pick(a, random));
  for (let i = chars.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [chars[i], chars[j]] = [chars[j] ?? '', chars[i] ?? ''];
  }
  return chars.join('');
}

const IMAGE_EXTENSIONS = new Set(['png', 'jpg', 'jpeg', 'gif', 'webp', 'bmp', 'heic', 'heif', 'avif', 'svg', 'tif', 'tiff']);

/** The last path segment's extension, lower-case, when it is a picture's; query and fragment do not count. */
export function imageExtension(url: string): string | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    path = url.split(/[?#]/)[0] ?? '';
  }
  const segment = path.slice(path.lastIndexOf('/') + 1);
  const dot = segment.lastIndexOf('.');
  if (dot < 0) return null;
  const ext = segment.slice(dot + 1).toLowerCase();
  return IMAGE_EXTENSIONS.has(ext) ? ext : null;
}

/** The media type of a picture with this extension. */
export function imageMimeType(extension: string | null): string {
  if (extension === null) return 'image/*';
  if (extension === 'jpg') return 'image/jpeg';
  if (extension === 'svg') return 'image/svg+xml';
  return `image/${extension}`;
}

export const DOWNLOAD_FAILED = 'Не удалось скачать файл';

/** Downloads the image's full picture into the documents directory and hands it to the share sheet. */
export async function shareImage(image: ExternalImage, random: () => number = Math.random): Promise<void> {
  const url = image.image;
  if (!url) return;
  try {
    const extension = imageExtension(url);
    const fileName = extension === null ? randomFileStem(random) : `${randomFileStem(random)}.${extension}`;
    const file = await fileShare.download(url, fileShare.documentsDirectory(), fileName);
    await fileShare.shareFile(file, imageMimeType(extension));
  } catch (e) {
    reportError(e);
    notifyError(DOWNLOAD_FAILED);
  }
}
