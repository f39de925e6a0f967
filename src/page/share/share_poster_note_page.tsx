// Stand-in until this screen is built: it shows how it was opened.

import type { MaterialItemModel } from '../../model/material_item_model';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface SharePosterNotePageProps {
  model: MaterialItemModel;
  /** The page the sheet was opened from, 1 to 7. */
  source: number;
}

export function SharePosterNotePage(props: SharePosterNotePageProps) {
  return <PlaceholderPage screen="SharePosterNotePage" props={{ ...props }} />;
}

export default SharePosterNotePage;
