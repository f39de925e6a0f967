// The list of the browser album's saves, for tests and the dev page (apart from the album, so
// that reading it loads none of the album's code).
import type { AlbumEntry } from '../facilities/album';

let entries: AlbumEntry[] = [];

/** Every save so far, oldest first. */
export function albumEntries(): AlbumEntry[] {
  return entries.map((e) => ({ ...e }));
}

export function recordAlbumEntry(e: AlbumEntry): void {
  entries.push(e);
}

export function resetAlbumEntries(): void {
  entries = [];
}
