/** What the album order looks at. */
export interface SortableAlbum {
  name: string;
  isAll: boolean;
}

/** Orders a picker's albums. */
export interface SortDelegate {
  /** Sorts the list in place. */
  sort(list: SortableAlbum[]): void;
}

const isCamera = (a: SortableAlbum) => a.name.toUpperCase() === 'CAMERA';
const isScreenshot = (a: SortableAlbum) => {
  const n = a.name.toUpperCase();
  return n === 'SCREENSHOTS' || n === 'SCREENSHOT';
};

/** -1 when only a holds, 1 when only b holds, 0 when both or neither do. */
const first = (test: (x: SortableAlbum) => boolean, a: SortableAlbum, b: SortableAlbum) =>
  test(a) === test(b) ? 0 : test(a) ? -1 : 1;

/** Code unit by code unit, so upper case sorts before lower case. */
const byName = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The all-assets album, then camera albums, then screenshot albums, then the rest by name. */
export function compareAlbums(a: SortableAlbum, b: SortableAlbum): number {
  return (
    first((x) => x.isAll, a, b) ||
    first(isCamera, a, b) ||
    first(isScreenshot, a, b) ||
    byName(a.name, b.name)
  );
}

export class CommonSortDelegate implements SortDelegate {
  sort(list: SortableAlbum[]): void {
    list.sort(compareAlbums);
  }
}
