// Shared set-up of the picker's component tests: the browser host over in-memory storage, a
// seeded photo library, and the picker opened over a first screen.
import { expect } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { createHost, hostReady, type PhotoManifestItem } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { Navigator } from '../../navigator';
import { showScreen } from '../../testing/kit/harness';
import { type AssetEntity, type PickerLibrary, pickerLibraryOf } from './entity';
import { CNProvider } from './i18n_provider';
import type { PickType } from './options';
import { buildOptions, PhotoPicker, type PickAssetOptions } from './photo_picker';

export async function setUpHost(): Promise<void> {
  if (!hostReady()) await createHost({ platform: 'browser', memory: true, quiet: true });
}

export const control = () => createHostControl();

/** Empties the library, the log and the switches, then seeds `items`. */
export async function seed(items: PhotoManifestItem[]): Promise<void> {
  const c = control();
  c.configure({ permissions: {}, delays: {} });
  await c.reset();
  await c.photos.seed({ items });
  c.clearCalls();
}

/** `n` small pictures p1…pn, p1 the newest. */
export const pictures = (
  n: number,
  o: { from?: number; width?: number; height?: number; albums?: string[] } = {},
) =>
  Array.from(
    { length: n },
    (_, i): PhotoManifestItem => ({
      id: `p${(o.from ?? 1) + i}`,
      kind: 'image',
      width: o.width ?? 60,
      height: o.height ?? 80,
      albums: o.albums,
    }),
  );

export const video = (id: string, durationSec: number, albums?: string[]): PhotoManifestItem => ({
  id,
  kind: 'video',
  durationSec,
  albums,
});

/** The page numbers of the album reads since the seed, in order. */
export const pageReads = () =>
  control()
    .calls({ facility: 'photos', method: 'assets' })
    .map((c) => (c.args as { albumId: string; page: number }).page);

export interface OpenPicker {
  nav: Navigator;
  result: Promise<AssetEntity[] | null>;
}

/** Opens the picker over a first screen and waits for its grid. */
export async function openPicker(
  maxSelected: number,
  type: PickType,
  picked: AssetEntity[] | null = null,
  o: PickAssetOptions = {},
  library?: PickerLibrary,
): Promise<OpenPicker> {
  const nav = await showScreen();
  const result = library
    ? PhotoPicker.instance._pickAsset(
        nav,
        buildOptions(maxSelected, type, o),
        new CNProvider(),
        null,
        picked,
        library,
      )
    : PhotoPicker.pickAsset(nav, maxSelected, type, picked, o);
  await expect
    .poll(() => document.querySelector('[data-photo-grid] [data-asset-id], [data-photo-grid] .adm-grid'))
    .not.toBeNull();
  return { nav, result };
}

/** The asset ids of the grid's cells, in order. */
export const cellIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-photo-grid] [data-asset-id]')].map(
    (e) => e.dataset.assetId,
  );

export const cellOf = (id: string) =>
  document.querySelector<HTMLElement>(`[data-photo-grid] [data-asset-id="${id}"]`);

/** The order number a cell's badge shows ("" when unselected). */
export const badgeOf = (id: string) => cellOf(id)?.querySelector<HTMLElement>('[data-badge]')?.dataset.badge;

export async function tapBadge(id: string): Promise<void> {
  const b = cellOf(id)?.querySelector('[data-badge]');
  if (!b) throw new Error(`no cell ${id}`);
  await userEvent.click(page.elementLocator(b));
}

export async function tapCell(id: string): Promise<void> {
  const c = cellOf(id);
  if (!c) throw new Error(`no cell ${id}`);
  // Away from the badge at the top right.
  await userEvent.click(page.elementLocator(c), { position: { x: 20, y: 80 } });
}

export const sure = () => page.getByRole('button', { name: '确定' }).last();

export const ids = (xs: AssetEntity[] | null | undefined) => xs?.map((x) => x.id) ?? null;

/** The first `n` assets of the library's all-assets album of a kind. */
export async function libraryAssets(type: PickType, n: number): Promise<AssetEntity[]> {
  const albums = await pickerLibraryOf().getAssetPathList(type);
  return albums.find((a) => a.isAll)!.getAssetListPaged(0, n);
}

/** Scrolls the grid to its end (or its start). */
export function scrollGrid(to: 'end' | 'start'): void {
  const grid = document.querySelector<HTMLElement>('[data-photo-grid]')!;
  grid.scrollTop = to === 'end' ? grid.scrollHeight : 0;
}

export const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
