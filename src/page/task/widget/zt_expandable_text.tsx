// A text cut to a few lines, ending in "… " and a link. The link either expands the text in place
// (with a collapse link at its end) or, when the owner gives a callback, runs only that callback.
// The cut is measured here, in a hidden copy of the text at the same width and style: a CSS line
// clamp cannot keep a tappable link on the last line.
import {
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { Colors } from '../../../widget/kit_style';
import type { TextStyle } from '../../../widget/zt_text';

export interface ZTExpandableTextProps {
  text: string;
  /** The link after a cut text. */
  expandText: string;
  /** The link after the expanded text. */
  collapseText: string;
  /** Whether it starts expanded. */
  expanded?: boolean;
  linkColor?: string;
  style?: TextStyle;
  maxLines?: number;
  /** Run instead of expanding when the link is tapped. */
  tapCallback?: (() => void) | null;
}

const ELLIPSIS = '… ';

function cssOf(style: TextStyle | undefined): CSSProperties {
  const { fontSize = 14, ...rest } = style ?? {};
  return {
    margin: 0,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'break-word',
    wordBreak: 'break-word',
    ...rest,
    fontSize,
  };
}

/**
 * Where the text is cut: the longest start of `text` that fits in `maxLines` lines followed by the
 * link, or null when the whole text fits without a link. `probe` is a hidden block of the right
 * width and style; its content is rewritten while measuring.
 */
export function measureCut(probe: HTMLElement, text: string, link: string, maxLines: number): number | null {
  const lines = Math.max(1, Math.floor(maxLines));
  probe.textContent = 'X';
  const lineHeight = probe.getBoundingClientRect().height;
  const limit = lineHeight * lines + 0.5;
  const fits = (s: string) => {
    probe.textContent = s;
    return probe.getBoundingClientRect().height <= limit;
  };
  if (fits(text)) return null;
  // Binary search on the number of characters kept (whole code points, so no emoji is split).
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (fits(chars.slice(0, mid).join('') + link)) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('').length;
}

export function ZTExpandableText({
  text,
  expandText,
  collapseText,
  expanded: startExpanded = false,
  linkColor = Colors.accent,
  style,
  maxLines = 3,
  tapCallback = null,
}: ZTExpandableTextProps) {
  const [expanded, setExpanded] = useState(startExpanded);
  // null: not measured yet, or the text fits whole.
  const [cut, setCut] = useState<number | null>(null);
  const [width, setWidth] = useState(0);
  const box = useRef<HTMLDivElement | null>(null);
  const probe = useRef<HTMLDivElement | null>(null);
  const css = cssOf(style);

  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const styleKey = JSON.stringify(style ?? {});
  useLayoutEffect(() => {
    const p = probe.current;
    if (!p || width <= 0) return;
    // Measured in the style it is drawn in: a new style measures again.
    p.dataset.measuredStyle = styleKey;
    // The link's own text is measured as it is drawn collapsed: "… " and the expand link.
    setCut(measureCut(p, text, ELLIPSIS + expandText, maxLines));
  }, [text, expandText, maxLines, width, styleKey]);

  const onLink = (e: MouseEvent | KeyboardEvent) => {
    // The link belongs to the text, not to whatever the text sits on (a goods item's tap).
    e.stopPropagation();
    if (tapCallback) tapCallback();
    else setExpanded((v) => !v);
  };

  const linkStyle: CSSProperties = { color: linkColor, cursor: 'pointer' };
  let shown: ReactNode = text;
  if (cut !== null) {
    shown = (
      <>
        {expanded ? text : text.slice(0, cut)}
        <span data-expandable-link="">
          {expanded ? '' : ELLIPSIS}
          <span
            role="button"
            tabIndex={0}
            style={linkStyle}
            onClick={onLink}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') onLink(e);
            }}
          >
            {expanded ? ` ${collapseText}` : expandText}
          </span>
        </span>
      </>
    );
  }

  return (
    <div
      ref={box}
      data-expandable-text={cut === null ? 'whole' : expanded ? 'expanded' : 'collapsed'}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <div style={css}>{shown}</div>
      <div
        ref={probe}
        aria-hidden="true"
        style={{
          ...css,
          position: 'absolute',
          left: 0,
          top: 0,
          width: '100%',
          visibility: 'hidden',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}
