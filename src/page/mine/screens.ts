// The promoter's profile and its editors.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const InfoEditPage = lazyScreen(
  () => import('./info_edit_page'),
  (m) => m.InfoEditPage,
);

export const EditPage = lazyScreen(
  () => import('./edit_page'),
  (m) => m.EditPage,
);

export const AddressEditPage = lazyScreen(
  () => import('./address_edit_page'),
  (m) => m.AddressEditPage,
);

export default defineFeature({});
