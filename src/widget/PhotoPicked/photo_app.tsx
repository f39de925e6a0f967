import type { AssetEntity, PickerLibrary } from './entity';
import type { I18nProvider } from './i18n_provider';
import type { Options } from './options';
import { PhotoMainPage } from './photo_main_page';
import { PhotoPickerProvider } from './photo_picker_provider';

export interface PhotoAppProps {
  options: Options;
  provider: I18nProvider;
  pickedAssetList: AssetEntity[] | null;
  library: PickerLibrary;
  /** Ends the picker page with the chosen assets. */
  onClose: (list: AssetEntity[]) => void;
}

/** The root of the picker page: the holder over the grid. */
export function PhotoApp({ options, provider, pickedAssetList, library, onClose }: PhotoAppProps) {
  return (
    <PhotoPickerProvider
      options={options}
      provider={provider}
      pickedAssetList={pickedAssetList}
      library={library}
    >
      <PhotoMainPage options={options} onClose={onClose} />
    </PhotoPickerProvider>
  );
}
