// The store poster: the store's wallpapers, each over a footer with the store logo and name, the
// invitation into the store and the store's code for its home, with the poster row under it.
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { StorePosterScreen } from './share_poster_group_page';
import { SharePosterNookPageProvider } from './share_poster_nook_page_provider';
import type { StorePosterLine } from './widget/store_poster_card';

const nookLines = (storeName: string): readonly [StorePosterLine, StorePosterLine] => [
  { text: storeName, bold: false },
  { text: '邀请你进入读趣坊', bold: true },
];

export function SharePosterNookPage() {
  const { storeProvider } = useAppProviders();
  const provider = usePageProvider(() => new SharePosterNookPageProvider(storeProvider.storeId ?? ''));
  return <StorePosterScreen provider={provider} lines={nookLines} data-screen="share_poster_nook_page" />;
}

export default SharePosterNookPage;
