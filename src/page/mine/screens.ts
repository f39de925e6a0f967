// The promoter's profile and its editors: the profile rows, the nickname (or phone) editor and
// the address editor with its region picker.
import { createElement } from 'react';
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

const EditRoutePage = lazyScreen(
  () => import('./edit_page'),
  (m) => m.EditRoutePage,
);

export const AddressEditPage = lazyScreen(
  () => import('./address_edit_page'),
  (m) => m.AddressEditPage,
);

/** What the editor starts from: the text and the mode (0 the nickname, 1 a phone number). */
export interface EditPageArguments {
  name?: string | null;
  mode?: 0 | 1;
}

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    info_edit_page: undefined;
    edit_page: EditPageArguments | undefined;
  }
}

export default defineFeature({
  routes: {
    info_edit_page: () => createElement(InfoEditPage),
    edit_page: () => createElement(EditRoutePage),
  },
});
