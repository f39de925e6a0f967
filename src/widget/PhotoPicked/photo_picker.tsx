import { host, hostReady, printError } from '../../host';
import { currentRootNavigator, type Navigator, pageRoute } from '../../navigator';
import { Toast } from '../../utils/toast';
import { Colors } from '../kit_style';
import {
  type BadgeDelegate,
  type CheckBoxBuilderDelegate,
  DefaultBadgeDelegate,
  DefaultCheckBoxBuilderDelegate,
  DefaultLoadingDelegate,
  type LoadingDelegate,
} from './delegates';
import { type AssetEntity, type PickerLibrary, pickerLibraryOf } from './entity';
import { CNProvider, type I18nProvider } from './i18n_provider';
import { computeThumbSize, type Options, type PickType } from './options';
import { PhotoApp } from './photo_app';
import { CommonSortDelegate, type SortDelegate } from './sort_delegate';

export interface PickAssetOptions {
  /** Primary colour of the picker pages; default `Colors.purple`. */
  themeColor?: string;
  /** Replaces the count tip when the selection is full. */
  beyondMax?: (() => void) | null;
  /** Seconds; none or 0 means no length limit. */
  videoDutationMax?: number | null;
  /** Replaces the length tip for an over-long video. */
  beyondDutationMax?: (() => void) | null;
  // Accepted for callers that pass them; the picker uses its own settings instead.
  textColor?: string;
  rowCount?: number;
  padding?: number;
  itemRadio?: number;
  dividerColor?: string;
  disableColor?: string;
  thumbSize?: number;
  provider?: I18nProvider;
  sortDelegate?: SortDelegate;
  checkBoxBuilderDelegate?: CheckBoxBuilderDelegate;
  loadingDelegate?: LoadingDelegate;
  badgeDelegate?: BadgeDelegate;
  photoPathList?: unknown[] | null;
}

export const DEFAULT_THEME_COLOR = Colors.purple;
/** The app has no theme with a disabled colour: grey. */
export const DISABLED_GREY = Colors.grey9E;

/** The options of one picker; the thumbnail size follows the screen it opens on. */
export function buildOptions(maxSelected: number, pickType: PickType, o: PickAssetOptions = {}): Options {
  const info = hostReady() ? host.info : null;
  const ratio = info?.devicePixelRatio ?? (typeof window !== 'undefined' ? window.devicePixelRatio : 1);
  const width = info?.screen.width ?? (typeof window !== 'undefined' ? window.innerWidth : 375);
  const max = Number(o.videoDutationMax ?? 0);
  return {
    rowCount: 3,
    maxSelected: Number.isFinite(maxSelected) ? Math.trunc(maxSelected) : 0,
    padding: 6.0,
    itemRadio: 1.0,
    themeColor: o.themeColor ?? DEFAULT_THEME_COLOR,
    dividerColor: Colors.pageBackground,
    textColor: Colors.white,
    disableColor: DISABLED_GREY,
    thumbSize: computeThumbSize(ratio, width),
    sortDelegate: new CommonSortDelegate(),
    checkBoxBuilderDelegate: new DefaultCheckBoxBuilderDelegate(Colors.white, Colors.white, Colors.black),
    loadingDelegate: new DefaultLoadingDelegate(),
    badgeDelegate: new DefaultBadgeDelegate('topLeft'),
    pickType,
    beyondMax: o.beyondMax ?? null,
    videoDutationMax: Number.isFinite(max) && max > 0 ? max : 0,
    beyondDutationMax: o.beyondDutationMax ?? null,
  };
}

/** The photo and video picker's entry. */
export class PhotoPicker {
  private static _instance: PhotoPicker | null = null;

  static get instance(): PhotoPicker {
    PhotoPicker._instance ??= new PhotoPicker();
    return PhotoPicker._instance;
  }

  /**
   * Opens the picker over the whole app. Completes with the chosen assets in selection order, or
   * with null when the picker is left without confirming or photo access is refused.
   */
  static pickAsset(
    context: Navigator | null | undefined,
    maxSelected: number,
    pickType: PickType,
    pickedAssetList: AssetEntity[] | null | undefined,
    o: PickAssetOptions = {},
  ): Promise<AssetEntity[] | null> {
    const options = buildOptions(maxSelected, pickType, o);
    return PhotoPicker.instance._pickAsset(
      context ?? null,
      options,
      new CNProvider(),
      null,
      pickedAssetList ?? null,
    );
  }

  async _pickAsset(
    context: Navigator | null,
    options: Options,
    provider: I18nProvider,
    _photoList: unknown[] | null,
    pickedAssetList: AssetEntity[] | null,
    library: PickerLibrary = pickerLibraryOf(),
  ): Promise<AssetEntity[] | null> {
    let granted = false;
    try {
      granted = await library.requestPermission();
    } catch (e) {
      printError(e);
    }
    if (!granted) {
      void Toast.toast(context, '未获取到相册权限');
      return null;
    }
    return this._openGalleryContentPage(context, options, provider, pickedAssetList, library);
  }

  async _openGalleryContentPage(
    context: Navigator | null,
    options: Options,
    provider: I18nProvider,
    pickedAssetList: AssetEntity[] | null,
    library: PickerLibrary,
  ): Promise<AssetEntity[] | null> {
    const nav = context?.root ?? currentRootNavigator();
    if (!nav) {
      printError(new Error('the photo picker needs a shown navigator'));
      return null;
    }
    const result = await nav.push<AssetEntity[]>(
      pageRoute(
        (route) => (
          <PhotoApp
            options={options}
            provider={provider}
            pickedAssetList={pickedAssetList}
            library={library}
            onClose={(list) => route.navigator?.removeRoute(route, list)}
          />
        ),
        { name: 'photo_picker', transition: 'standard' },
      ),
    );
    return Array.isArray(result) ? result : null;
  }
}
