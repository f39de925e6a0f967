// The article on growth value, opened from the level centre and the growth value header.
import { articleWebHost } from '../account/account_settings';

/** The article's page without the site's store links. */
export function growthArticleUrl(): string {
  return `${articleWebHost()}/u/articles/719?noJumpStore=1`;
}
