/*
 * Runs the picker's asset grid: a state object outside React holds the selection, the albums and
 * the paging, and the component draws from it. The component makes one state, calls `setUp` and
 * `firstLoad` in an effect and `dispose` on cleanup. Fields are changed in place, and `redraw`
 * then raises a version number that makes React render again. Taps on cells and on the bottom bar
 * open a preview through `env`: a list coming back ends the picker, undefined returns the user to
 * the grid. Library changes arrive through a throttled callback, which lists the albums again.
 */
import { Grid } from 'antd-mobile';
import { type RefObject, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { printError } from '../../host';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { Toast } from '../../utils/toast';
import { blackAlpha, Colors, FontSize } from '../kit_style';
import { PageScaffold } from '../page_scaffold';
import { PLAIN } from '../plain_button';
import { ZTText } from '../zt_text';
import type { AssetProvider } from './asset_provider';
import type { AssetEntity, AssetPathEntity } from './entity';
import type { I18nProvider } from './i18n_provider';
import { ImageItem } from './image_item';
import { type Options, PickType } from './options';
import { type PhotoPickerHolder, PhotoPickerProvider, usePhotoPickerProvider } from './photo_picker_provider';
import { PhotoPreviewPage, type PhotoPreviewPageProps, PhotoPreviewResult } from './photo_preview_page';
import { ProgressRing } from './picker_icons';
import { type GalleryListProvider, SelectedProvider } from './selected_provider';
import { SureButton } from './sure_button';
import { Throttle } from './throttle';

export interface PhotoMainPageEnv {
  /** Shows a tip as a toast. */
  toast(msg: string): void;
  /** Ends the picker page with the chosen assets. */
  close(list: AssetEntity[]): void;
  /** Pushes a preview page; resolves with the list it was left with, or undefined. */
  openPreview(args: PhotoPreviewPageProps): Promise<AssetEntity[] | undefined>;
}

/**
 * The grid page's state: the selection with its limits, the albums of the last listing, the
 * first load, paging, previews and photo-library changes. Redraws are announced to subscribers.
 */
export class PhotoMainPageState extends SelectedProvider implements GalleryListProvider {
  galleryPathList: AssetPathEntity[] = [];
  /** Set once the first listing has finished. */
  ready = false;
  /** Set while a preview opened from this page is on top. */
  previewOpen = false;
  /**
   * Lives from `setUp` to `dispose`. It is kept because `dispose` has to hand the library the same
   * `call` that was registered.
   */
  private throttle: Throttle | null = null;
  private firstLoadStarted = false;
  private disposed = false;
  /**
   * The snapshot React compares. The state object itself stays the same while its fields change,
   * so without a new number here no render would follow.
   */
  private version = 0;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly options: Options,
    readonly holder: PhotoPickerHolder,
    readonly env: PhotoMainPageEnv,
  ) {
    super();
  }

  get i18nProvider(): I18nProvider {
    return this.holder.provider;
  }

  get assetProvider(): AssetProvider {
    return this.holder.assetProvider;
  }

  /** The current album's loaded assets. */
  get list(): AssetEntity[] {
    return this.assetProvider.data;
  }

  get themeColor(): string {
    return this.options.themeColor;
  }

  /**
   * Gives the text for the unselected case whichever album is current; it does not read the
   * album's own name.
   */
  get currentGalleryName(): string {
    return this.i18nProvider.getNoSelectedText(this.options);
  }

  get useAlbum(): boolean {
    return true;
  }

  // ---- redraws ----

  subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  };

  /**
   * An arrow field like `subscribe`, because both are handed to React as bare functions and would
   * lose `this` as ordinary methods.
   */
  getVersion = (): number => this.version;

  redraw(): void {
    if (this.disposed) return;
    this.version++;
    // Goes over a copy, so a listener that subscribes during the round is not called in that same
    // round.
    for (const l of [...this.listeners]) l();
  }

  // ---- life ----

  setUp(): void {
    // React's strict mode runs an effect, its cleanup and the effect again on one state object.
    // Without this reset, the flag left by `dispose` would swallow all later redraws.
    this.disposed = false;
    this.throttle = new Throttle(() => this._onAssetChange(), 2000);
    this.holder.library.addChangeCallback(this.throttle.call);
    this.holder.library.startChangeNotify();
  }

  dispose(): void {
    // Must come before the throttle is dropped below, since its `call` identifies the callback to
    // remove.
    if (this.throttle) this.holder.library.removeChangeCallback(this.throttle.call);
    this.holder.library.stopChangeNotify();
    this.throttle?.dispose();
    this.throttle = null;
    this.disposed = true;
  }

  /** Runs once: the preselection through the add rules, then the album listing. */
  firstLoad(): void {
    // `ready` turns true only when the listing ends, so the second flag covers the time in between
    // and stops a repeated effect from adding the preselection twice.
    if (this.ready || this.firstLoadStarted) return;
    this.firstLoadStarted = true;
    this.addPickedAsset(this.holder.pickedAssetList ?? []);
    this._refreshList();
  }

  private _refreshList(): void {
    // Puts the listing in a later task, so the effect that called `firstLoad` finishes first.
    setTimeout(() => {
      void this._refreshListFromGallery();
    }, 0);
  }

  /**
   * Null means the listing failed and an empty array means there are no albums. The first load
   * treats both as empty, while a later refresh drops a null and keeps the albums it has.
   */
  private async _listAlbums(): Promise<AssetPathEntity[] | null> {
    try {
      return await this.holder.library.getAssetPathList(this.options.pickType);
    } catch (e) {
      printError(e);
      return null;
    }
  }

  async _refreshListFromGallery(): Promise<void> {
    const list = await this._listAlbums();
    // A listing that failed shows an empty grid rather than loading for ever.
    await this._onRefreshAssetPathList(list ?? []);
  }

  async _onRefreshAssetPathList(list: AssetPathEntity[] | null): Promise<void> {
    if (!list) return;
    // Sorts in place and has to come first, because `list[0]` below is taken as the album to show.
    this.options.sortDelegate.sort(list);
    this.galleryPathList = list;
    if (list.length > 0) {
      this.assetProvider.current = list[0];
      // A failed read is printed and swallowed here, so `ready` is still set and the loading view
      // goes away.
      await this.assetProvider.loadMore().catch(printError);
    }
    for (const path of list) if (path.isAll) path.name = this.i18nProvider.getNoSelectedText(this.options);
    this.ready = true;
    this.redraw();
  }

  // ---- limits ----

  isUpperLimit(): boolean {
    // Answers and also shows the tip, so calling it just to look has a visible effect. With
    // `maxSelected` 2 and two assets selected, 2 >= 2 gives true and the tip "最多添加2张图片"; with one
    // selected it is false and silent.
    const result = this.selectedCount >= this.options.maxSelected;
    if (result) {
      const unit = this.options.pickType === PickType.onlyVideo ? '个视频' : '张图片';
      this._showTip(`最多添加${this.options.maxSelected}${unit}`);
    }
    return result;
  }

  isUpperDuration(entity: AssetEntity): boolean {
    if (entity.type !== 2) return false;
    const max = this.options.videoDutationMax;
    // A limit of 0 or none lets any length through. The limit itself is allowed: with 15, a
    // duration of 15 passes and 16 is refused.
    if (!max || entity.videoDuration <= max) return false;
    if (this.options.beyondDutationMax) this.options.beyondDutationMax();
    else this.env.toast('超出视频限制长度');
    return true;
  }

  private _showTip(msg: string): void {
    // Silences the caller's `beyondMax` as well as the toast while a preview is on top. The length
    // tip in `isUpperDuration` does not pass through here, so it is still given.
    if (this.previewOpen) return;
    if (this.options.beyondMax) this.options.beyondMax();
    else this.env.toast(msg);
  }

  // ---- actions ----

  changeCheck(value: boolean, entity: AssetEntity): void {
    // The add rules may refuse the asset, for example when the selection is full. The redraw below
    // runs either way and shows what the selection really holds.
    if (value) this.addSelectEntity(entity);
    else this.removeSelectEntity(entity);
    this.redraw();
  }

  sure(): void {
    // Hands over a copy, so the receiver does not hold the live selection.
    this.env.close([...this.selectedList]);
  }

  /** The next page of the current album, then a redraw. */
  async _loadMore(): Promise<void> {
    // The error ends here, so the redraw always follows and callers can drop the promise with
    // `void`.
    await this.assetProvider.loadMore().catch(printError);
    this.redraw();
  }

  async _onItemClick(_entity: AssetEntity, index: number): Promise<void> {
    const result = new PhotoPreviewResult();
    // Set before the push, so that ticks refused inside the preview give no count tip.
    this.previewOpen = true;
    const list = await this.env.openPreview({
      selectedProvider: this,
      list: [...this.list],
      initialIndex: index,
      changeProviderOnCheckChange: true,
      isPreview: false,
      result,
      assetProvider: this.assetProvider,
    });
    // A list means the preview was confirmed, so the whole picker ends with it. Otherwise the
    // ticks have already reached this selection directly, and the grid needs only a redraw.
    if (list) {
      this.env.close(list);
      return;
    }
    this.previewOpen = false;
    this.redraw();
  }

  async _onTapPreview(): Promise<void> {
    // An object rather than a plain array, because the preview page replaces its
    // `previewSelectedList` with the list it ticks in. The field must therefore be read after the
    // await.
    const result = new PhotoPreviewResult();
    this.previewOpen = true;
    const list = await this.env.openPreview({
      selectedProvider: this,
      list: [...this.selectedList],
      initialIndex: 0,
      changeProviderOnCheckChange: false,
      isPreview: true,
      result,
      assetProvider: this.assetProvider,
    });
    if (list) {
      this.env.close(list);
      return;
    }
    this.previewOpen = false;
    // Going back also applies the unticks: with p1, p2 and p3 selected and p2 unticked in the
    // preview, the result holds p1 and p3, and the grid keeps those two.
    this.compareAndRemoveEntities(result.previewSelectedList);
    this.redraw();
  }

  // ---- photo-library changes ----

  _onAssetChange(): void {
    void this._onPhotoRefresh();
  }

  async _onPhotoRefresh(): Promise<void> {
    const list = await this._listAlbums();
    // Checked after the await, because the page may have gone while the library was answering. A
    // failed listing leaves the shown albums untouched.
    if (!list || this.disposed) return;
    // Sorted as the first listing was, so the album shown stays the first one.
    this.options.sortDelegate.sort(list);
    this.galleryPathList = list;
    if (list.length > 0) await this._onGalleryChange(list[0]);
  }

  async _onGalleryChange(path: AssetPathEntity): Promise<void> {
    // When the first album is still the one shown, its loaded pages stay and nothing is read.
    if (path.equals(this.assetProvider.current)) return;
    this.assetProvider.current = path;
    await this._loadMore();
  }
}

// ---- the page ----

export interface PhotoMainPageProps {
  options: Options;
  /** Ends the picker page with the chosen assets. */
  onClose: (list: AssetEntity[]) => void;
}

function LoadingView({ color }: { color: string }) {
  return (
    <div
      data-loading-view=""
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <ProgressRing size={40} strokeWidth={4} color={color} />
      <ZTText text="加载中..." style={{ fontSize: FontSize.body, color: Colors.textHint }} />
    </div>
  );
}

/** The cell after the loaded assets: it asks for the next page whenever it comes near the view. */
function TrailingCell({
  root,
  index,
  onBuild,
  color,
}: {
  root: RefObject<HTMLDivElement | null>;
  index: number;
  onBuild: () => void;
  color: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const build = useRef(onBuild);
  // Refreshed on each render, so the observer made once in the effect still calls the latest
  // `onBuild`.
  build.current = onBuild;
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Without an observer there is nothing to wait for, so the next page is requested as soon as
    // the cell mounts.
    if (typeof IntersectionObserver === 'undefined') {
      build.current();
      return;
    }
    // The bottom margin extends the grid's view by 250 pixels, so a cell 200 pixels below the
    // visible edge already counts and the page is requested before the user reaches it.
    const io = new IntersectionObserver(
      (entries) => entries.some((e) => e.isIntersecting) && build.current(),
      {
        root: root.current,
        rootMargin: '0px 0px 250px 0px',
      },
    );
    io.observe(el);
    return () => io.disconnect();
  }, [root]);
  // At index 0 nothing is loaded yet; the cell stays blank but is still observed, so it can ask
  // for the first page.
  return (
    <div ref={ref} data-trailing-cell="" style={{ position: 'absolute', inset: 0 }}>
      {index === 0 ? null : <LoadingView color={color} />}
    </div>
  );
}

function Badge({
  selectedIndex,
  themeColor,
  onTap,
}: {
  /** Position in the selection from 0, or -1. */
  selectedIndex: number;
  themeColor: string;
  onTap: () => void;
}) {
  const selected = selectedIndex >= 0;
  return (
    <button
      type="button"
      aria-label={selected ? `取消选择 ${selectedIndex + 1}` : '选择'}
      aria-pressed={selected}
      data-badge={selected ? String(selectedIndex + 1) : ''}
      onClick={(e) => {
        // The badge lies inside the grid cell, whose own click opens the preview. Without this,
        // each tick would open it too.
        e.stopPropagation();
        onTap();
      }}
      className={PLAIN}
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 36,
        height: 36,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          width: 22,
          height: 22,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: FontSize.caption,
          lineHeight: 1,
          color: Colors.white,
          background: selected ? themeColor : blackAlpha(0.1),
          border: `2px solid ${selected ? themeColor : Colors.white}`,
          transition: 'background-color 300ms, border-color 300ms',
        }}
      >
        {selected ? selectedIndex + 1 : null}
      </span>
    </button>
  );
}

function BottomWidget({
  options,
  provider,
  selectedProvider,
  onTapPreview,
}: {
  options: Options;
  provider: I18nProvider;
  selectedProvider: SelectedProvider;
  onTapPreview?: (() => void) | null;
}) {
  const enabled = selectedProvider.selectedCount > 0 && !!onTapPreview;
  return (
    <div
      data-bottom-bar=""
      style={{
        boxSizing: 'content-box',
        flexShrink: 0,
        height: 55,
        paddingBottom: 'var(--sab, 0px)',
        background: Colors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-end',
        borderTop: `0.5px solid ${Colors.rule}`,
      }}
    >
      <button
        type="button"
        disabled={!enabled}
        onClick={enabled ? () => onTapPreview?.() : undefined}
        className={PLAIN}
        style={{
          height: '100%',
          padding: '0 16px',
          display: 'flex',
          alignItems: 'center',
          fontSize: FontSize.body,
          color: enabled ? Colors.accent : options.disableColor,
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {provider.getPreviewText(options, selectedProvider)}
      </button>
    </div>
  );
}

/**
 * The page is wrapped in its own provider because `usePhotoPickerProvider` throws without one.
 * That provider makes a new, empty `AssetProvider`, so the preview has to take the grid's albums
 * from `args.assetProvider`.
 */
function previewRoute(nav: Navigator, holder: PhotoPickerHolder, args: PhotoPreviewPageProps) {
  return nav.push<AssetEntity[]>(
    pageRoute(
      () => (
        <PhotoPickerProvider options={holder.options} provider={holder.provider} library={holder.library}>
          <PhotoPreviewPage {...args} />
        </PhotoPickerProvider>
      ),
      { name: 'photo_preview', transition: 'standard' },
    ),
  );
}

/** The picker's grid of one album, with the selection, its previews and "确定". */
export function PhotoMainPage({ options, onClose }: PhotoMainPageProps) {
  const holder = usePhotoPickerProvider();
  const nav = useNavigator();
  const close = useRef(onClose);
  // The state is built once with its `env`, so it closes through this ref to reach the newest
  // `onClose`.
  close.current = onClose;
  // The initializer runs only on the first render, so the state keeps the options and holder it
  // was given then.
  const [state] = useState(
    () =>
      new PhotoMainPageState(options, holder, {
        toast: (msg) => void Toast.toast(nav, msg),
        close: (list) => close.current(list),
        openPreview: (args) => previewRoute(nav, holder, args),
      }),
  );
  useSyncExternalStore(state.subscribe, state.getVersion);
  useEffect(() => {
    // Has to precede `firstLoad`, since it clears the disposed flag that would otherwise block the
    // redraw ending the load.
    state.setUp();
    state.firstLoad();
    return () => state.dispose();
  }, [state]);
  // Page reads started by the preview redraw the grid too.
  useEffect(() => holder.assetProvider.subscribe(() => state.redraw()), [holder.assetProvider, state]);

  const scrollRef = useRef<HTMLDivElement>(null);
  const title = options.pickType === PickType.onlyVideo ? '视频选择' : '图片选择';
  const list = state.list;
  const paging = state.assetProvider.getPaging();
  const more = !!paging && !paging.noMore;
  // One extra cell is added while more pages remain: 50 loaded assets give 51 cells, and the last
  // of them is the trailing cell.
  const count = list.length + (more ? 1 : 0);
  const aspect = options.itemRadio > 0 ? options.itemRadio : 1;

  const cells = [];
  for (let i = 0; i < count; i++) {
    // The key contains the index, so each loaded page mounts a new trailing cell, from
    // `trailing-50` to `trailing-100` for example. Its new observer reports at once, which keeps
    // paging going even when the cell never left the view.
    if (more && i === list.length) {
      cells.push(
        <Grid.Item key={`trailing-${i}`} style={{ position: 'relative', aspectRatio: String(aspect) }}>
          <TrailingCell
            root={scrollRef}
            index={i}
            onBuild={() => void state._loadMore()}
            color={state.themeColor}
          />
        </Grid.Item>,
      );
      continue;
    }
    const entity = list[i];
    // Worked out anew on each render, so removing an earlier asset renumbers the later ones; -1
    // means unselected.
    const selectedIndex = state.indexOfSelected(entity);
    cells.push(
      <Grid.Item
        key={entity.id}
        data-cell={i}
        data-asset-id={entity.id}
        onClick={() => void state._onItemClick(entity, i)}
        style={{
          position: 'relative',
          aspectRatio: String(aspect),
          overflow: 'hidden',
          background: Colors.white,
        }}
      >
        <ImageItem
          entity={entity}
          themeColor={state.themeColor}
          size={options.thumbSize}
          loadingDelegate={options.loadingDelegate}
        />
        <div
          data-mask=""
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            background: selectedIndex >= 0 ? blackAlpha(0.5) : blackAlpha(0),
            transition: 'background-color 300ms',
          }}
        />
        <Badge
          selectedIndex={selectedIndex}
          themeColor={state.themeColor}
          onTap={() => state.changeCheck(selectedIndex < 0, entity)}
        />
      </Grid.Item>,
    );
  }

  // With nothing selected the button gets null instead of a handler, so it cannot close the picker
  // with an empty list.
  return (
    <PageScaffold
      data-photo-main-page=""
      title={title}
      appBar={{ right: <SureButton onTap={state.selectedCount > 0 ? () => state.sure() : null} /> }}
      style={{ width: '100%' }}
    >
      <div
        ref={scrollRef}
        data-photo-grid=""
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', background: options.dividerColor }}
      >
        {state.ready ? (
          <div style={{ padding: options.padding }}>
            <Grid columns={options.rowCount} gap={options.padding}>
              {cells}
            </Grid>
          </div>
        ) : (
          <LoadingView color={state.themeColor} />
        )}
      </div>
      <BottomWidget
        options={options}
        provider={state.i18nProvider}
        selectedProvider={state}
        onTapPreview={() => void state._onTapPreview()}
      />
    </PageScaffold>
  );
}
