// The materials tab of the results: a staggered two-column grid of material cards, built on demand.
// The screen makes this page afresh (and so a new provider) for each kind and each visit of the tab.
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { VirtualLanes } from '../../widget/virtual_list';
import { MaterialDetailPage } from '../material/screens';
import {
  estimateMaterialCardHeight,
  MaterialGridCard,
  materialCardFace,
} from '../material/widget/material_grid_card';
import { ShareDialog } from '../share/share_dialog';
import { type SearchMaterial, SearchMaterialPageProvider } from './search_material_page_provider';
import { SearchResultList } from './search_result_list';

/** The source the material share sheet reports for the search. */
export const SEARCH_MATERIAL_SHARE_SOURCE = 7;

export interface SearchMaterialPageProps {
  keyWords: string;
  /** "0" all, "1" pictures and text, "2" videos. */
  type: string;
}

export function SearchMaterialPage({ keyWords, type }: SearchMaterialPageProps) {
  const p = usePageProvider(() => new SearchMaterialPageProvider(keyWords, type));
  const nav = useNavigator();
  const open = (id: string) =>
    void nav.push(pageRoute(() => <MaterialDetailPage id={id} />, { name: 'material_detail_page' }));
  const share = (m: SearchMaterial) =>
    void showWindow(() => ShareDialog.buildMaterialShareBox(m.model, SEARCH_MATERIAL_SHARE_SOURCE), nav);
  return (
    <SearchResultList
      provider={p}
      paddingTop={10}
      renderList={(scrollElement) => (
        <VirtualLanes
          scrollElement={scrollElement}
          count={p.items.length}
          lanes={2}
          gap={5}
          rowGap={8}
          estimate={(_, w) => estimateMaterialCardHeight(w)}
          renderCell={(i) => {
            const m = p.items[i];
            if (!m) return null;
            const face = materialCardFace(m.map, 'videos');
            return <MaterialGridCard face={face} onOpen={() => open(face.id)} onShare={() => share(m)} />;
          }}
        />
      )}
    />
  );
}

export default SearchMaterialPage;
