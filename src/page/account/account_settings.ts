// Deployment settings of the account screens: the maker's article site (agreements and notices are
// its pages), a build setting; a build that sets none points it at the page's own origin under
// "/web", where the stand-in server answers.
import { pageOrigin } from '../../config/hosts';

function setting(name: string): string {
  const raw = (import.meta.env as Record<string, unknown>)[name];
  return typeof raw === 'string' ? raw.trim() : '';
}

/** The article site's base address (scheme and host, maybe a path), without a trailing "/". */
export function articleWebHost(): string {
  const value = setting('VITE_ARTICLE_WEB_HOST');
  if (value === '') return `${pageOrigin()}/web`;
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  return url.replace(/\/+$/, '');
}

/** The page of an article as the app shows it: without the site's own store links. */
export function articlePageUrl(articleId: string): string {
  return `${articleWebHost()}/u/articles/${encodeURIComponent(articleId)}/pure?noJumpStore=1`;
}

// The mini-program's id is a share setting; the account screens open the mini-program too.
export { miniProgramOriginalId } from '../share/share_settings';

/** The article ids of the user agreement and the privacy policy. */
export const USER_AGREEMENT_ARTICLE_ID = '714';
export const PRIVACY_POLICY_ARTICLE_ID = '715';
