import { type ReactNode, useEffect, useReducer, useState } from 'react';
import { host, hostReady, printError } from '../../host';
import { useRoute } from '../../navigator';
import { Colors, whiteAlpha } from '../kit_style';
import { PageScaffold } from '../page_scaffold';
import { PageController, PageView } from '../page_view';
import { PLAIN } from '../plain_button';
import type { AssetProvider } from './asset_provider';
import type { AssetEntity } from './entity';
import { ImageItem, useObjectUrl } from './image_item';
import { usePhotoPickerProvider } from './photo_picker_provider';
import type { SelectedProvider } from './selected_provider';
import { SureButton } from './sure_button';

/** How a selection preview hands its ticks back: the very list the page ticks in. */
export class PhotoPreviewResult {
  previewSelectedList: AssetEntity[] = [];
}

export interface PhotoPreviewPageProps {
  /** The grid page's state: its live selection and add rules. */
  selectedProvider: SelectedProvider;
  /** A copy of the album's loaded assets (album preview) or of the selection (selection preview). */
  list: AssetEntity[];
  /** The page shown first. */
  initialIndex: number;
  /** True for the album preview: ticks change the grid's selection at once. */
  changeProviderOnCheckChange: boolean;
  /** True for the selection preview. */
  isPreview: boolean;
  result: PhotoPreviewResult;
  /** The grid's albums. */
  assetProvider: AssetProvider;
}

/** A broadcast stream of page indexes (a new listener hears only later indexes). */
export class PageStream {
  private listeners = new Set<(index: number) => void>();
  private closed = false;

  add(index: number): void {
    if (this.closed) return;
    for (const l of [...this.listeners]) l(index);
  }

  listen(l: (index: number) => void): () => void {
    if (!this.closed) this.listeners.add(l);
    return () => {
      this.listeners.delete(l);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}

/** The logical screen size, as the host reports it. */
function screenSize(): { width: number; height: number } {
  if (hostReady()) return host.info.screen;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** One page of the pager: the asset scaled to fit inside the page, with a ring until it arrives. */
export function BigPhotoImage({
  entity,
  loadingWidget,
  kept,
}: {
  entity: AssetEntity;
  loadingWidget: ReactNode;
  /** Pictures already loaded by this preview, so a page that comes back shows its picture at once. */
  kept: Map<string, Blob>;
}) {
  const [blob, setBlob] = useState<Blob | null>(() => kept.get(entity.id) ?? null);
  useEffect(() => {
    if (blob) return;
    let alive = true;
    const { width, height } = screenSize();
    void entity.thumbDataWithSize(Math.floor(width), Math.floor(height)).then((b) => {
      if (!b || b.size === 0) return;
      kept.set(entity.id, b);
      if (alive) setBlob(b);
    });
    return () => {
      alive = false;
    };
  }, [entity, blob, kept]);
  const url = useObjectUrl(blob);
  return (
    <div
      data-big-photo={entity.id}
      data-loaded={url ? 'true' : 'false'}
      style={{ width: '100%', height: '100%' }}
    >
      {url ? (
        <img
          src={url}
          alt=""
          draggable={false}
          style={{ display: 'block', width: '100%', height: '100%', objectFit: 'contain' }}
        />
      ) : (
        loadingWidget
      )}
    </div>
  );
}

/** A page of the pager; in the album preview, a page near the loaded end asks for the next page. */
function PreviewPageItem({
  index,
  entity,
  loadedCount,
  albumPreview,
  assetProvider,
  loadingWidget,
  kept,
}: {
  index: number;
  entity: AssetEntity | undefined;
  loadedCount: number;
  albumPreview: boolean;
  assetProvider: AssetProvider;
  loadingWidget: ReactNode;
  kept: Map<string, Blob>;
}) {
  useEffect(() => {
    if (albumPreview && index >= loadedCount - 5) assetProvider.loadMore().catch(printError);
  }, [albumPreview, index, loadedCount, assetProvider]);
  // A page whose asset has not been read yet shows the ring until it is.
  if (!entity) return <div style={{ width: '100%', height: '100%' }}>{loadingWidget}</div>;
  return <BigPhotoImage key={entity.id} entity={entity} loadingWidget={loadingWidget} kept={kept} />;
}

/** The full-screen preview of an album or of the selection, with its tick, strip and "确定". */
export function PhotoPreviewPage(props: PhotoPreviewPageProps) {
  const { selectedProvider, changeProviderOnCheckChange, isPreview, result, assetProvider } = props;
  const holder = usePhotoPickerProvider();
  const { route } = useRoute();
  const options = holder.options;
  const themeColor = options.themeColor;

  const [s] = useState(() => {
    const pageStream = new PageStream();
    pageStream.add(0);
    const controller = new PageController({ initialPage: props.initialIndex });
    const checked = [...selectedProvider.selectedList];
    // The result holds this very list, so every later tick is what the grid receives.
    result.previewSelectedList = checked;
    return { pageStream, controller, checked, kept: new Map<string, Blob>() };
  });
  const [published, setPublished] = useState({ index: props.initialIndex, n: 0 });
  useEffect(() => s.pageStream.listen((index) => setPublished((p) => ({ index, n: p.n + 1 }))), [s]);
  useEffect(
    () => () => {
      s.pageStream.close();
      s.controller.dispose();
    },
    [s],
  );
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  useEffect(() => assetProvider.subscribe(redraw), [assetProvider]);

  const list = isPreview ? props.list : assetProvider.data;
  const previewList = selectedProvider.selectedList;
  const selectedList = changeProviderOnCheckChange ? previewList : s.checked;
  const total = isPreview ? props.list.length : (assetProvider.current?.assetCount ?? 0);
  const index = published.index;
  const shown = list[index];
  const contains = (e: AssetEntity | undefined) => !!e && selectedList.some((x) => x.equals(e));

  const sure = () => {
    if (selectedList.length === 0) return;
    route.navigator?.removeRoute(route, [...selectedList]);
  };

  const _changeSelected = (checked: boolean, i: number) => {
    const entity = list[i];
    if (!entity) return;
    if (changeProviderOnCheckChange) {
      if (checked) selectedProvider.addSelectEntity(entity);
      else selectedProvider.removeSelectEntity(entity);
    } else if (checked) {
      if (!s.checked.some((x) => x.equals(entity))) s.checked.push(entity);
    } else {
      const at = s.checked.findIndex((x) => x.equals(entity));
      if (at >= 0) s.checked.splice(at, 1);
    }
    s.pageStream.add(i);
  };

  const changeSelected = (entity: AssetEntity) => {
    const at = list.findIndex((x) => x.equals(entity));
    if (at >= 0) s.controller.jumpToPage(at);
  };

  const loadingWidget = options.loadingDelegate.buildBigImageLoading(null, themeColor);
  const tickChecked = contains(shown);

  return (
    <PageScaffold
      data-photo-preview-page={isPreview ? 'selection' : 'album'}
      title={<span data-preview-title="">{`${index + 1}/${total}`}</span>}
      appBar={{ right: <SureButton onTap={selectedList.length > 0 ? sure : null} /> }}
      style={{ width: '100%' }}
    >
      <PageView
        controller={s.controller}
        itemCount={total}
        onPageChanged={(i) => s.pageStream.add(i)}
        style={{ flex: '1 1 0', minHeight: 0, background: Colors.black }}
        itemBuilder={(i) => (
          <PreviewPageItem
            index={i}
            entity={list[i]}
            loadedCount={list.length}
            albumPreview={!isPreview}
            assetProvider={assetProvider}
            loadingWidget={loadingWidget}
            kept={s.kept}
          />
        )}
      />
      <div
        data-preview-strip=""
        style={{
          flexShrink: 0,
          height: 80,
          display: 'flex',
          flexDirection: 'row',
          overflowX: 'auto',
          background: Colors.white,
        }}
      >
        {previewList.map((e) => (
          <button
            key={e.id}
            type="button"
            data-strip-cell={e.id}
            data-veiled={contains(e) ? 'false' : 'true'}
            onClick={() => changeSelected(e)}
            className={PLAIN}
            style={{
              position: 'relative',
              flexShrink: 0,
              width: 80,
              height: 80,
              cursor: 'pointer',
            }}
          >
            <ImageItem
              entity={e}
              themeColor={themeColor}
              size={options.thumbSize}
              loadingDelegate={options.loadingDelegate}
            />
            {!contains(e) && <span style={{ position: 'absolute', inset: 0, background: whiteAlpha(0.5) }} />}
          </button>
        ))}
      </div>
      <div
        data-preview-tick-bar=""
        style={{
          boxSizing: 'content-box',
          flexShrink: 0,
          height: 52,
          paddingBottom: 'var(--sab, 0px)',
          background: Colors.white,
          display: 'flex',
          justifyContent: 'flex-end',
        }}
      >
        <div style={{ position: 'relative', maxWidth: 150, height: 52 }}>
          <div aria-hidden="true" style={{ height: '100%', pointerEvents: 'none' }}>
            {options.checkBoxBuilderDelegate.buildCheckBox(tickChecked, index, options, holder.provider)}
          </div>
          <button
            type="button"
            aria-label="选择"
            aria-pressed={tickChecked}
            data-preview-tick=""
            onClick={() => _changeSelected(!tickChecked, index)}
            className={PLAIN}
            style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}
          />
        </div>
      </div>
    </PageScaffold>
  );
}
