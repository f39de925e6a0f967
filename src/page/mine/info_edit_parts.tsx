// The rows of the profile screen: one tappable row (title or a drawn item at the left, the grey
// value and the arrow at the right), the avatar circle, and the groups with their gaps.
import { type ReactNode, useEffect, useState } from 'react';
import { host } from '../../host';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { AvatarPlaceholder, RowArrowIcon } from './mine_icons';

export interface SettingItemProps {
  title: string;
  value: string;
  /** A hairline at the top: every row of a group but its first. */
  topLine?: boolean;
  onTap: () => void;
  /** Drawn in place of the title. */
  item?: ReactNode;
}

/** One 50-point row; the whole row is the tap target. */
export function SettingItem({ title, value, topLine = false, onTap, item }: SettingItemProps) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-setting-row={title}
      onClick={onTap}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        width: '100%',
        height: 50,
        padding: '0 15px',
        background: Colors.white,
        borderTop: topLine ? `0.5px solid ${Colors.rule}` : undefined,
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        {item ?? (
          <ZTText
            text={title}
            textScaleFactor={1}
            style={{ fontSize: FontSize.medium, color: Colors.text }}
          />
        )}
      </div>
      <div data-setting-value="" style={{ width: 200, display: 'flex', justifyContent: 'flex-end' }}>
        <ZTText
          text={value}
          textAlign="right"
          maxLines={2}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.textHint }}
        />
      </div>
      <div style={{ marginLeft: 6 }}>
        <RowArrowIcon />
      </div>
    </button>
  );
}

/** The address an <img> shows a file of this device by, revoked when no longer shown. */
function useFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<{ path: string; url: string } | null>(null);
  useEffect(() => {
    if (path === null) return;
    let live = true;
    let made: string | null = null;
    host.files.urlOf(path).then(
      (u) => {
        made = u;
        if (live) setUrl({ path, url: u });
        else if (u.startsWith('blob:')) URL.revokeObjectURL(u);
      },
      (e) => console.error('picture not shown', e),
    );
    return () => {
      live = false;
      if (made?.startsWith('blob:')) URL.revokeObjectURL(made);
    };
  }, [path]);
  return url && url.path === path ? url.url : null;
}

/** The 36-point avatar circle: the picked file while there is one, else the network picture. */
export function AvatarCircle({ picked, avatar }: { picked: string | null; avatar: string | undefined }) {
  const fileUrl = useFileUrl(picked);
  return (
    <div
      data-avatar={picked ? 'picked' : 'network'}
      style={{
        position: 'relative',
        width: 36,
        height: 36,
        borderRadius: 18,
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {picked ? (
        fileUrl ? (
          <img
            src={fileUrl}
            alt=""
            data-avatar-file={picked}
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
        ) : (
          <AvatarPlaceholder />
        )
      ) : (
        <FadeInImage src={avatar ?? ''} placeholder={<AvatarPlaceholder />} />
      )}
    </div>
  );
}

/** A group of rows below a 10-point gap. */
export function RowGroup({ children }: { children: ReactNode }) {
  return <div style={{ marginTop: 10, display: 'flex', flexDirection: 'column' }}>{children}</div>;
}
