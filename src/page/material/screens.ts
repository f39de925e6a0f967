// Materials: the material centre, a user's materials, a material's detail and the editor with its
// recorder, goods chooser, rules and success pages.
import { createElement } from 'react';
import { defineFeature, type LinkRow, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const QMMaterialPage = lazyScreen(
  () => import('./qm_material_page'),
  (m) => m.QMMaterialPage,
);
export const MaterialHomePage = lazyScreen(
  () => import('./material_home_page'),
  (m) => m.MaterialHomePage,
);
export const MaterialDetailPage = lazyScreen(
  () => import('./material_detail_page'),
  (m) => m.MaterialDetailPage,
);

export const MaterialEditPage = lazyScreen(
  () => import('./material_edit_page'),
  (m) => m.MaterialEditPage,
);
// The camera code loads only with the recorder.
export const VideoRecordPage = lazyScreen(
  () => import('./video_record_page'),
  (m) => m.VideoRecordPage,
);
export const RelatedGoodsPage = lazyScreen(
  () => import('./related_goods_page'),
  (m) => m.RelatedGoodsPage,
);
export const MaterialRulePage = lazyScreen(
  () => import('./material_rule_page'),
  (m) => m.MaterialRulePage,
);
export const MaterialSuccessPage = lazyScreen(
  () => import('./material_success_page'),
  (m) => m.MaterialSuccessPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    material_page: undefined;
    material_home_page: undefined;
  }
}

const materialLink: LinkRow<{ id: string }> = {
  prefix: 'lumora://materialStore/',
  screen: 'MaterialDetailPage',
  props: (tail) => ({ id: tail }),
  build: (p) => createElement(MaterialDetailPage, p),
};

export default defineFeature({
  routes: {
    material_page: () => createElement(QMMaterialPage),
    // Without arguments: the signed-in user's own materials.
    material_home_page: () => createElement(MaterialHomePage),
  },
  links: [
    materialLink,
    plainLink('lumora://mine/material', 'MaterialHomePage', () => createElement(MaterialHomePage)),
  ],
});
