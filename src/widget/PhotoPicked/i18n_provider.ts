import type { Options } from './options';

/** The picker's texts. */
export interface I18nProvider {
  /** The name of the album shown. */
  getNoSelectedText(options: Options): string;
  /** The label of the grid's preview button. */
  getPreviewText(options: Options, selectedProvider: { selectedCount: number }): string;
}

export class CNProvider implements I18nProvider {
  getNoSelectedText(_options: Options): string {
    return '全部';
  }

  getPreviewText(_options: Options, selectedProvider: { selectedCount: number }): string {
    return `预览(${selectedProvider.selectedCount})`;
  }
}
