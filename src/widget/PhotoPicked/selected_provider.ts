import type { AssetEntity, AssetPathEntity } from './entity';

/**
 * The selection of a picker page: the selected assets in the order they were selected, and the
 * rules for adding one. The page supplies the two limit tests (and shows their tips).
 */
export abstract class SelectedProvider {
  selectedList: AssetEntity[] = [];

  get selectedCount(): number {
    return this.selectedList.length;
  }

  /** True when no more assets may be selected (the page has shown its count tip). */
  abstract isUpperLimit(): boolean;

  /** True when the asset is a video over the length limit (the page has shown its length tip). */
  abstract isUpperDuration(entity: AssetEntity): boolean;

  containsEntity(entity: AssetEntity): boolean {
    return this.selectedList.some((e) => e.equals(entity));
  }

  /** The asset's position in the selection from 0, or -1. */
  indexOfSelected(entity: AssetEntity): number {
    return this.selectedList.findIndex((e) => e.equals(entity));
  }

  /** True when the asset was added. */
  addSelectEntity(entity: AssetEntity): boolean {
    if (this.containsEntity(entity)) return false;
    if (this.isUpperLimit()) return false;
    if (this.isUpperDuration(entity)) return false;
    this.selectedList.push(entity);
    return true;
  }

  removeSelectEntity(entity: AssetEntity): void {
    const i = this.indexOfSelected(entity);
    if (i >= 0) this.selectedList.splice(i, 1);
  }

  /** Each asset through `addSelectEntity`, in order. */
  addPickedAsset(list: readonly AssetEntity[]): void {
    for (const e of list) this.addSelectEntity(e);
  }

  /** Keeps the selected assets that `keep` holds, in their selection order; adds none. */
  compareAndRemoveEntities(keep: readonly AssetEntity[]): void {
    const old = [...this.selectedList];
    this.selectedList.length = 0;
    for (const e of old) if (keep.some((k) => k.equals(e))) this.selectedList.push(e);
  }
}

/** The albums of a picker page's last listing. */
export interface GalleryListProvider {
  galleryPathList: AssetPathEntity[];
}
