// The daily pop-up advertisement over the tabs: an image card with a close button on a dimmed
// screen. A tap on the card closes the pop-up and opens the advertisement's in-app link.
import { RouterConfig } from '../../config/router';
import { printError } from '../../host';
import { type Navigator, useNavigator } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors } from '../../widget/kit_style';

export interface IndexAdPageProps {
  /** Network address of the advertisement image ("img_path"). */
  imageUrl: string;
  /** In-app link of the advertisement ("link"). */
  link: string;
}

/** The day of the month in local time, as text without a leading zero ("1" to "31"). */
export function todayOfMonth(now: Date = new Date()): string {
  return String(now.getDate());
}

/** Stands in for "static/images/comon-close-adalert.png". */
function CloseAdIcon() {
  return (
    <svg width={26} height={26} viewBox="0 0 26 26" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="13" cy="13" r="12" fill="none" stroke={Colors.white} strokeWidth="1.5" />
      <path d="M8.5 8.5l9 9M17.5 8.5l-9 9" stroke={Colors.white} strokeWidth="1.5" strokeLinecap="round" />
    </svg>
  );
}

/** The advertisement card: the placeholder until the network picture has loaded, then a fade to it. */
function AdCard({ imageUrl, onTap }: { imageUrl: string; onTap: () => void }) {
  return (
    <button
      type="button"
      data-testid="index-ad-card"
      onClick={onTap}
      style={{
        position: 'absolute',
        top: 30,
        left: 0,
        width: 280,
        height: 340,
        borderRadius: 8,
        overflow: 'hidden',
        border: 'none',
        padding: 0,
        background: Colors.transparent,
        cursor: 'pointer',
      }}
    >
      <FadeInImage
        src={imageUrl}
        placeholder={
          <div
            data-asset="static/images/common-placehold.png"
            style={{ height: '100%', background: Colors.surfaceGrey }}
          />
        }
        placeholderFadeOutDuration={300}
      />
    </button>
  );
}

export function IndexAdPage({ imageUrl, link }: IndexAdPageProps) {
  const nav = useNavigator();
  return (
    <div
      data-screen="IndexAdPage"
      style={{
        position: 'absolute',
        inset: 0,
        background: blackAlpha(0.7),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ position: 'relative', width: 280, height: 370 }}>
        <AdCard
          imageUrl={imageUrl}
          onTap={() => {
            IndexAdPage.quit(nav);
            try {
              RouterConfig.navigateRouter(link);
            } catch (e) {
              printError(e);
            }
          }}
        />
        <button
          type="button"
          aria-label="关闭"
          data-testid="index-ad-close"
          data-asset="static/images/comon-close-adalert.png"
          onClick={() => IndexAdPage.quit(nav)}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            border: 'none',
            padding: 0,
            background: Colors.transparent,
            cursor: 'pointer',
          }}
        >
          <CloseAdIcon />
        </button>
      </div>
    </div>
  );
}

/** Records today and closes the pop-up. */
IndexAdPage.quit = (context: Navigator): void => {
  LocalStorage.save(StorageKeys.indexAdAlert, todayOfMonth()).catch(printError);
  context.pop();
};

export default IndexAdPage;
