import { createContext, type ReactNode, useContext, useState } from 'react';
import { AssetProvider } from './asset_provider';
import type { AssetEntity, PickerLibrary } from './entity';
import type { I18nProvider } from './i18n_provider';
import type { Options } from './options';

/** What every part of a picker page finds above it. */
export interface PhotoPickerHolder {
  options: Options;
  /** The texts. */
  provider: I18nProvider;
  /** The albums of this page, empty at first. */
  assetProvider: AssetProvider;
  /** The caller's preselected assets, or null. */
  pickedAssetList: AssetEntity[] | null;
  /** The photo library the page reads. */
  library: PickerLibrary;
}

const PhotoPickerContext = createContext<PhotoPickerHolder | null>(null);

export interface PhotoPickerProviderProps {
  options: Options;
  provider: I18nProvider;
  pickedAssetList?: AssetEntity[] | null;
  library: PickerLibrary;
  children?: ReactNode;
}

/** The holder above a picker page; it makes the page's `AssetProvider`, empty. */
export function PhotoPickerProvider({
  options,
  provider,
  pickedAssetList,
  library,
  children,
}: PhotoPickerProviderProps) {
  const [assetProvider] = useState(() => new AssetProvider());
  const value: PhotoPickerHolder = {
    options,
    provider,
    assetProvider,
    pickedAssetList: pickedAssetList ?? null,
    library,
  };
  return <PhotoPickerContext.Provider value={value}>{children}</PhotoPickerContext.Provider>;
}

/** The nearest holder above (`PhotoPickerProvider.of`). */
export function usePhotoPickerProvider(): PhotoPickerHolder {
  const holder = useContext(PhotoPickerContext);
  if (!holder) throw new Error('a picker page needs a PhotoPickerProvider above it');
  return holder;
}
