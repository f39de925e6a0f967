// The covers of the member invitation's mini-program card, kept as banner slots on the maker's
// server so they can change without a release.
import { StoreApi } from '../../api/store_api';
import { isJsonMap } from '../../zt_http/json';

/**
 * The picture of every banner of `position`, in order; null when the request fails or the slot
 * holds no picture. Entries without a picture are skipped.
 */
export async function loadMiniCover(position: string): Promise<string[] | null> {
  const result = await StoreApi.getBannerList(position);
  if (!result.success || !Array.isArray(result.data)) return null;
  const paths: string[] = [];
  for (const entry of result.data) {
    const path = isJsonMap(entry) ? entry.img_path : undefined;
    if (typeof path === 'string' && path !== '') paths.push(path);
  }
  return paths.length > 0 ? paths : null;
}
