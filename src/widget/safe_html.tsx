// Server HTML (agreements, goods descriptions, activity texts) drawn inside a screen. The HTML goes
// through DOMPurify first: no scripts, styles, frames, forms or embedded objects, no event-handler
// attributes, and only http(s), "lumora:" and "tel:" addresses or paths of the own origin. A tap on
// a link never navigates the app's page: in-app links and pages of the allowed web hosts go to
// `onLink` (the in-app link dispatch), "tel:" links to the system's launcher; anything else is
// ignored. A tap on a picture goes to `onImage` with every picture of the content.
import DOMPurify from 'dompurify';
import { type CSSProperties, type MouseEvent, useMemo } from 'react';
import { isAllowedWebUrl } from '../host/facilities/web_view';
import './safe_html.css';
import { Colors } from './kit_style';

export interface SafeHtmlProps {
  html: string;
  /** An in-app link ("lumora://…") or an allowed web page, as an absolute address. */
  onLink(url: string): void;
  /** A tapped picture: its address and the addresses of all pictures, in order. */
  onImage?(src: string, all: string[]): void;
  /** A tapped "tel:" link; default: handed to the system's URL launcher. */
  onTel?(url: string): void;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

export const SANITIZE_CONFIG = {
  FORBID_TAGS: ['script', 'style', 'iframe', 'form', 'object', 'embed', 'link', 'meta', 'base'],
  ALLOWED_URI_REGEXP: /^(?:(?:https?|lumora|tel):|\/(?!\/))/i,
};

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** The HTML without anything that could run, load or submit on its own. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  purifier ??= DOMPurify(window);
  return purifier.sanitize(html, SANITIZE_CONFIG) as string;
}

export type LinkAction = { kind: 'link'; url: string } | { kind: 'tel'; url: string } | null;

/**
 * What a tap on a link with `href` does: "lumora:" links and pages of the allowed web hosts open
 * in the app, "tel:" links go to the launcher, everything else does nothing. Paths are taken
 * relative to `base`.
 */
export function linkAction(href: string | null, base: string, hosts?: readonly string[]): LinkAction {
  const raw = href?.trim() ?? '';
  if (raw === '') return null;
  if (/^lumora:\/\//i.test(raw)) return { kind: 'link', url: raw };
  if (/^tel:/i.test(raw)) return { kind: 'tel', url: raw };
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  return isAllowedWebUrl(url.href, hosts) ? { kind: 'link', url: url.href } : null;
}

function launchTel(url: string): void {
  import('../host')
    .then((m) => {
      if (!m.hostReady()) return;
      return m.host.urls.launch(url);
    })
    .catch((e) => console.error(e));
}

export function SafeHtml({
  html,
  onLink,
  onImage,
  onTel,
  style,
  className,
  'data-testid': testId,
}: SafeHtmlProps) {
  const clean = useMemo(() => sanitizeHtml(html), [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target instanceof Element ? e.target : null;
    if (!target) return;
    const anchor = target.closest('a');
    if (anchor && e.currentTarget.contains(anchor)) {
      e.preventDefault();
      const action = linkAction(anchor.getAttribute('href'), document.baseURI);
      if (action?.kind === 'link') onLink(action.url);
      else if (action?.kind === 'tel') (onTel ?? launchTel)(action.url);
      return;
    }
    const img = target.closest('img');
    if (img && onImage && e.currentTarget.contains(img)) {
      const all = [...e.currentTarget.querySelectorAll('img')].map((i) => i.src);
      onImage(img.src, all);
    }
  };

  return (
    <div
      className={className ? `zt-safe-html ${className}` : 'zt-safe-html'}
      style={{ ['--zt-safe-html-link' as string]: Colors.accent, ...style }}
      data-testid={testId}
      onClick={onClick}
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the HTML is sanitised just above
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}
