// The rows of the store settings: a 55-point white row with the title at the left, a value (a text
// or the logo circle) at the right and the light-grey arrow, plus the image assets they draw.
import type { ReactNode } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';

export const ARROW_ICON = 'static/images/common-arrow-lightgray.png';
export const PLACEHOLDER_ICON = 'static/images/common-placehold.png';
export const LOGO_SIZE = 36;

/** "common-arrow-lightgray": a thin light-grey chevron. */
export function StoreSettingArrow() {
  return (
    <svg
      width={8}
      height={14}
      viewBox="0 0 8 14"
      data-icon={ARROW_ICON}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M1 1l6 6-6 6" fill="none" stroke={Colors.textMuted} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The grey disc that holds the logo's place until the picture has loaded ("common-placehold"). */
function LogoPlaceholder() {
  return (
    <div
      data-icon={PLACEHOLDER_ICON}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
    />
  );
}

/** The logo as a 36-point circle over its placeholder. */
export function StoreSettingLogo({ src }: { src: string }) {
  return (
    <div
      data-store-logo={src}
      style={{
        position: 'relative',
        width: LOGO_SIZE,
        height: LOGO_SIZE,
        borderRadius: '50%',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <FadeInImage src={src} placeholder={<LogoPlaceholder />} />
    </div>
  );
}

export interface StoreSettingRowProps {
  title: string;
  /** A text, or a drawn value such as the logo. */
  value?: ReactNode;
  onTap: () => void;
  /** A hairline above: every row but the first. */
  topLine?: boolean;
}

/** One row; the whole row is the tap target. */
export function StoreSettingRow({ title, value, onTap, topLine = false }: StoreSettingRowProps) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-store-setting-row={title}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        width: '100%',
        height: 55,
        padding: '0 15px',
        background: Colors.white,
        borderTop: topLine ? `0.5px solid ${Colors.rule}` : undefined,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <ZTText
        text={title}
        textScaleFactor={1}
        style={{ flex: 'none', fontSize: FontSize.medium, color: Colors.text }}
      />
      <div
        data-store-setting-value=""
        style={{
          flex: '1 1 0',
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          paddingLeft: 15,
        }}
      >
        {typeof value === 'string' ? (
          <ZTText
            text={value}
            textAlign="right"
            maxLines={1}
            overflow="ellipsis"
            textScaleFactor={1}
            style={{ fontSize: FontSize.body, color: Colors.textHint }}
          />
        ) : (
          value
        )}
      </div>
      <div style={{ marginLeft: 8 }}>
        <StoreSettingArrow />
      </div>
    </button>
  );
}
