// The materials found for a keyword and kind: the paged list of material maps as the server sent
// them (the card and the share sheet read them).
import { GoodsApi } from '../../api/goods_api';
import { MaterialItemModel } from '../../model/material_item_model';
import type { JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import { SearchListProvider } from './search_list_provider';

/** The kinds of the chip row, in order, with the `type` each asks for. */
export const MATERIAL_KINDS = [
  { label: '全部', type: '0' },
  { label: '视频', type: '2' },
  { label: '图文', type: '1' },
] as const;

export type MaterialType = (typeof MATERIAL_KINDS)[number]['type'];

/** The `type` of the query for a kind's index; "0" (all) for any other. */
export const materialTypeOf = (kind: number): MaterialType => MATERIAL_KINDS[kind]?.type ?? '0';

/** A material and its record as the share sheet reads it. */
export interface SearchMaterial {
  readonly map: JsonMap;
  readonly model: MaterialItemModel;
}

export class SearchMaterialPageProvider extends SearchListProvider<SearchMaterial> {
  readonly type: string;

  constructor(keyWords: string, type: string) {
    super(keyWords);
    this.type = type;
  }

  /** The first page is asked for once the page is on screen, so a render React drops asks nothing. */
  start(): void {
    void this.requestMaterialList();
  }

  requestMaterialList() {
    return this.requestFirstPage();
  }

  requestMoreMaterialList() {
    return this.requestMorePage();
  }

  protected fetch(page: string): Promise<ZTResult> {
    return GoodsApi.getSearchMaterials(this.keyWords, page, this.type);
  }

  protected listOf(data: JsonMap): unknown {
    return data.list;
  }

  /** A record the share sheet cannot read is left out, so no card offers a share that fails. */
  protected read(entry: JsonMap): SearchMaterial | null {
    try {
      return { map: entry, model: MaterialItemModel.fromJson(entry) };
    } catch (e) {
      console.error(e);
      return null;
    }
  }
}
