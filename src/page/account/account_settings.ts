// Deployment settings of the account screens: the maker's article site (agreements and notices are
// its pages) and the WeChat id of the maker's mini-program. Both are build settings; a build that
// sets none points the article site at the page's own origin under "/web", where the stand-in
// server answers, and opens the demo mini-program.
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

/** The WeChat id ("gh_…") of the maker's mini-program. */
export function miniProgramOriginalId(): string {
  return setting('VITE_MINI_PROGRAM_ORIGINAL_ID') || 'gh_5a1c0e7d2b94';
}

/** The article ids of the user agreement and the privacy policy. */
export const USER_AGREEMENT_ARTICLE_ID = '714';
export const PRIVACY_POLICY_ARTICLE_ID = '715';
