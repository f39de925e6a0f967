// The material editor "发布素材": a title, a text, up to 6 pictures or one video, a visibility and up
// to 5 linked goods, published (or, for one's own rejected material, saved again) with "发布". The
// input and the publish flow live in `MaterialEditPageModel`; this screen draws it, collects the
// pictures and the video, and answers the flow's `MaterialUploadEvent`s.
import { type ReactNode, useEffect, useRef } from 'react';
import { Global } from '../../config/global';
import { MaterialUploadEvent, MaterialUploadStatus } from '../../event/material_upload_event';
import { host, hostReady, printError } from '../../host';
import type { Asset } from '../../host/types';
import { GoodsItemModel } from '../../model/goods_item_model';
import type { MaterialDetailModel } from '../../model/material_detail_model';
import { type Navigator, pageRoute, transparentRoute, useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { UserProvider } from '../../provider/user_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { PermissionUtils } from '../../utils/permission_utils';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { BottomSelectSheet } from '../../widget/bottom_select_sheet';
import { CommitButton } from '../../widget/commit_button';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors } from '../../widget/kit_style';
import { PickType } from '../../widget/PhotoPicked/options';
import { PhotoPicker } from '../../widget/PhotoPicked/photo_picker';
import { PageScaffold } from '../../widget/page_scaffold';
import { VideoPreview } from '../../widget/video/video_preview';
import { MAX_VIDEO_SECONDS, MaterialEditPageModel, type VideoAsset } from './material_edit_page_model';
import {
  ContentBox,
  EyeIcon,
  LinkedGoodsRow,
  OptionRow,
  PictureStrip,
  SeparatorBand,
  TitleRow,
  VideoTile,
} from './material_edit_parts';
import { MaterialRulePage, MaterialSuccessPage, RelatedGoodsPage, VideoRecordPage } from './screens';

export interface MaterialEditPageProps {
  /** 1 pictures, 2 video; none when editing. */
  type?: number | null;
  /** The page that opened the editor (analytics only); none when editing. */
  source?: number | null;
  /** The material being edited; none for a new one. */
  editModel?: MaterialDetailModel | null;
}

/** How long after opening the rules are looked at. */
const RULE_CHECK_DELAY_MS = 100;
/** How long after a publish the success screen opens. */
const SUCCESS_DELAY_MS = 500;
const VISIBLE_TEXTS = ['所有人可见', '仅自己可见'] as const;
const SOURCES = ['拍摄', '相册获取'] as const;

export const VIDEO_TOO_LONG = '最多上传3分钟时长的视频';
export const NO_COVER = '视频封面生成失败，请重新选择';
export const NO_VIDEO_FILE = '视频读取失败，请重新选择';

export function MaterialEditPage({ type = null, source = null, editModel = null }: MaterialEditPageProps) {
  const model = usePageProvider(
    () => new MaterialEditPageModel(editModel, source, type, UserProvider.getUser()?.user_id ?? null),
  );
  return <MaterialEditView model={model} />;
}

export default MaterialEditPage;

/** The screen's reactions to the flow, the rules check and the lifecycle, for as long as it is shown. */
function useEditorEffects(model: MaterialEditPageModel, nav: Navigator): void {
  const { route } = useRoute();
  useEffect(() => {
    let live = true;
    let showsLoading = false;
    let successTimer: ReturnType<typeof setTimeout> | null = null;
    const hideLoading = () => {
      if (showsLoading) ProgressHud.hideLoading();
      showsLoading = false;
    };
    const sub = Global.eventBus.on(MaterialUploadEvent, (e) => {
      switch (e.status) {
        case MaterialUploadStatus.failed:
          hideLoading();
          void Toast.toast(nav, e.text ?? '');
          break;
        case MaterialUploadStatus.published:
          hideLoading();
          if (successTimer !== null) clearTimeout(successTimer);
          successTimer = setTimeout(() => {
            successTimer = null;
            void nav.push(
              pageRoute(() => <MaterialSuccessPage visibleType={model.visibleType} contentId={e.text} />, {
                name: 'material_success_page',
              }),
            );
          }, SUCCESS_DELAY_MS);
          break;
        case MaterialUploadStatus.uploading:
          showsLoading = true;
          ProgressHud.showLoading({ msg: e.text ?? undefined });
          break;
        case MaterialUploadStatus.refused:
          void Toast.toast(nav, e.text ?? '');
          break;
      }
    });

    // The rules are shown over the editor until they have been agreed to once; not agreeing closes it.
    const ruleTimer = setTimeout(async () => {
      try {
        if ((await LocalStorage.get(StorageKeys.materialRule)) === '1' || !live) return;
        const agreed = await nav.push<boolean>(
          transparentRoute(() => <MaterialRulePage />, { name: 'material_rule_page' }),
        );
        if (agreed !== true && live) route.navigator?.removeRoute(route);
      } catch (e) {
        printError(e);
      }
    }, RULE_CHECK_DELAY_MS);

    // A field keeps no keyboard focus while the app is away.
    const unbindLifecycle = hostReady()
      ? host.lifecycle.onChange((s) => {
          if (s === 'paused') dismissKeyboard();
        })
      : () => {};

    return () => {
      live = false;
      sub.cancel();
      clearTimeout(ruleTimer);
      if (successTimer !== null) clearTimeout(successTimer);
      unbindLifecycle();
      // Left while uploading (the system back): the overlay goes with the screen.
      hideLoading();
    };
  }, [model, nav, route]);
}

function MaterialEditView({ model }: { model: MaterialEditPageModel }): ReactNode {
  const nav = useNavigator();
  const rootNav = useNavigator({ root: true });
  const busy = useRef(false);
  useEditorEffects(model, nav);

  /** One picking at a time: a second tap while a picker or sheet opens does nothing. */
  const once = (action: () => Promise<void>) => async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } catch (e) {
      printError(e);
    } finally {
      busy.current = false;
    }
  };

  const takeVideo = async (asset: VideoAsset) => {
    ProgressHud.showLoading();
    let outcome: Awaited<ReturnType<MaterialEditPageModel['saveVideoEntity']>>;
    try {
      outcome = await model.saveVideoEntity(asset);
    } finally {
      ProgressHud.hideLoading();
    }
    if (outcome === 'noCover') void Toast.toast(nav, NO_COVER);
    else if (outcome === 'noFile') void Toast.toast(nav, NO_VIDEO_FILE);
  };

  const goToPhotoLibrary = async (type: 1 | 2) => {
    if (!(await PermissionUtils.checkPermission(['photos'], nav))) return;
    const max = type === 1 ? model.imagesLeft : 1;
    if (max <= 0) return;
    const assets = await PhotoPicker.pickAsset(
      rootNav,
      max,
      type === 1 ? PickType.onlyImage : PickType.onlyVideo,
      null,
      {
        videoDutationMax: MAX_VIDEO_SECONDS,
        beyondDutationMax: () => void Toast.toast(nav, VIDEO_TOO_LONG),
        beyondMax: () => void Toast.toast(nav, type === 1 ? '最多添加6张图片' : '最多添加1个视频'),
      },
    );
    if (!assets || assets.length === 0) return;
    if (type === 2) {
      await takeVideo(assets[0]);
      return;
    }
    const paths: string[] = [];
    for (const a of assets) {
      try {
        const p = await a.file();
        if (p) paths.push(p);
      } catch (e) {
        printError(e);
      }
    }
    if (paths.length > 0) model.addImages(paths.slice(0, model.imagesLeft));
  };

  const pickImageFromCamera = async () => {
    if (!(await PermissionUtils.checkPermission(['camera'], nav))) return;
    let path: string | null = null;
    try {
      path = await host.picker.pickImage('camera');
    } catch (e) {
      const code = String((e as { code?: unknown })?.code ?? (e as Error)?.message ?? '');
      const denied = code === 'photo_access_denied' || code === 'camera_access_denied';
      void Toast.toast(nav, denied ? '未获取到相机权限' : code);
      return;
    }
    if (path && model.imagesLeft > 0) model.addImages([path]);
  };

  const goToCameraPage = async () => {
    if (!(await PermissionUtils.checkPermission(['camera', 'microphone', 'storage', 'photos'], nav))) return;
    let saved: Asset | null = null;
    // The recorder calls back before it closes, under its own overlay; the video is taken once it
    // has gone, under the editor's.
    await rootNav.push(
      pageRoute(() => <VideoRecordPage onSaved={(asset) => (saved = asset)} />, {
        name: 'video_record_page',
      }),
    );
    const asset = saved as Asset | null;
    if (asset) await takeVideo(asset);
  };

  const chooseSource = (onCamera: () => Promise<void>, onLibrary: () => Promise<void>) => {
    dismissKeyboard();
    BottomSelectSheet.showSelectSheet(nav, SOURCES, (i) => void once(i === 0 ? onCamera : onLibrary)());
  };

  const selectVisible = () => {
    dismissKeyboard();
    BottomSelectSheet.showSelectSheet(nav, VISIBLE_TEXTS, (i) => model.setVisibleType(i + 1), {
      initialIndex: model.visibleType - 1,
    });
  };

  const chooseGoods = once(async () => {
    dismissKeyboard();
    const answer = await rootNav.push<unknown>(
      pageRoute(() => <RelatedGoodsPage selectedGoods={model.linkGoods} />, { name: 'related_goods_page' }),
    );
    if (!Array.isArray(answer)) return;
    model.setLinkGoods(answer.map((g) => (g instanceof GoodsItemModel ? g : GoodsItemModel.fromJson(g))));
  });

  const isVideo = model.type === 2;
  return (
    <PageScaffold title="发布素材" dismissKeyboardOnTap data-material-edit-page="">
      <div
        data-edit-scroll=""
        onClick={(e) => {
          // A tap anywhere but in a field lets the keyboard go.
          if (!(e.target as HTMLElement).closest('input, textarea, [data-content-box]')) dismissKeyboard();
        }}
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', WebkitOverflowScrolling: 'touch' }}
      >
        <TitleRow title={model.title} onChange={(t) => model.setTitle(t)} />
        <div style={{ height: 0.5, margin: '0 15px', background: Colors.rule }} />
        <ContentBox text={model.contentText} onChange={(t) => model.setContentText(t)} />
        {isVideo ? (
          <VideoTile
            // A kept video without a cover still shows as a video, not as room for one.
            cover={model.videoCoverImage ?? (model.videoUrl ? '' : null)}
            onAdd={() => chooseSource(goToCameraPage, () => goToPhotoLibrary(2))}
            onPreview={() => {
              if (model.videoUrl) void VideoPreview.show(rootNav, model.videoUrl, true);
            }}
            onRemove={() => model.removeVideo()}
          />
        ) : (
          <PictureStrip
            images={model.images}
            onAdd={() => chooseSource(pickImageFromCamera, () => goToPhotoLibrary(1))}
            onRemove={(i) => model.removeImage(i)}
          />
        )}
        <SeparatorBand />
        <OptionRow
          data-row="visible"
          icon={<EyeIcon />}
          label="谁可以看"
          value={VISIBLE_TEXTS[model.visibleType === 2 ? 1 : 0]}
          onTap={selectVisible}
        />
        <SeparatorBand />
        <OptionRow
          data-row="goods"
          label="关联商品"
          value={model.linkGoods.length > 0 ? `${model.linkGoods.length}个` : ''}
          onTap={() => void chooseGoods()}
        />
        <div style={{ height: 0.5, background: Colors.rule }} />
        {model.linkGoods.map((g, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the same goods may be linked once only, its place is its key
          <LinkedGoodsRow key={`${i}:${g.goods_id}`} goods={g} />
        ))}
        <div style={{ height: 200 }} />
      </div>
      <div
        style={{ flex: 'none', padding: '8px 15px calc(8px + var(--sab, 0px))', background: Colors.white }}
      >
        <CommitButton text="发布" height={44} radius={22} onTap={() => void model.startSubmit()} />
      </div>
    </PageScaffold>
  );
}
