// The common placeholder picture: shown where a store has no logo or a banner entry has no image.
// A build setting (a picture on the object-storage host in production); a build that sets none takes
// the stand-in's drawn picture on the page's own origin.
import { pageOrigin } from './hosts';

/** The stand-in's picture, under the page's origin. */
export const DEFAULT_PLACEHOLDER_IMAGE_PATH = '/media/img/logo/common-placeholder.png';

/** The placeholder picture's address: the build setting, else the stand-in's picture. */
export function placeholderImageUrl(): string {
  const raw = (import.meta.env as Record<string, unknown> | undefined)?.VITE_PLACEHOLDER_IMAGE_URL;
  const value = typeof raw === 'string' ? raw.trim() : '';
  return value !== '' ? value : `${pageOrigin()}${DEFAULT_PLACEHOLDER_IMAGE_PATH}`;
}
