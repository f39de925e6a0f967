import type { ReactNode } from 'react';
import { Colors } from '../kit_style';
import { CheckboxListTile } from './check_tile_list';
import type { AssetEntity } from './entity';
import type { I18nProvider } from './i18n_provider';
import type { Options } from './options';
import { ProgressRing } from './picker_icons';

/** Draws what a cell or a preview page shows while its picture loads. */
export interface LoadingDelegate {
  buildBigImageLoading(entity: AssetEntity | null, themeColor: string): ReactNode;
}

export class DefaultLoadingDelegate implements LoadingDelegate {
  /** A centred progress ring, 30 by 30, stroke 4, in the given colour. */
  buildBigImageLoading(_entity: AssetEntity | null, themeColor: string): ReactNode {
    return (
      <div
        style={{
          width: '100%',
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <ProgressRing size={30} strokeWidth={4} color={themeColor} />
      </div>
    );
  }
}

/** Draws the preview's selection tile. */
export interface CheckBoxBuilderDelegate {
  buildCheckBox(checked: boolean, index: number, options: Options, i18nProvider: I18nProvider): ReactNode;
}

export class DefaultCheckBoxBuilderDelegate implements CheckBoxBuilderDelegate {
  constructor(
    readonly activeColor: string = Colors.white,
    readonly unselectedColor: string = Colors.white,
    readonly checkColor: string = Colors.black,
  ) {}

  /** "选择" with the circle after it; its own change callback does nothing (the preview taps over it). */
  buildCheckBox(checked: boolean, _index: number, options: Options, _i18nProvider: I18nProvider): ReactNode {
    return (
      <CheckboxListTile
        value={checked}
        onChanged={() => {}}
        title="选择"
        controlAffinity="trailing"
        activeColor={options.themeColor}
      />
    );
  }
}

export type BadgeAlignment = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** A badge over grid cells (the default draws none). */
export interface BadgeDelegate {
  readonly alignment: BadgeAlignment;
  buildBadge(entity: AssetEntity): ReactNode;
}

export class DefaultBadgeDelegate implements BadgeDelegate {
  constructor(readonly alignment: BadgeAlignment = 'topLeft') {}

  buildBadge(_entity: AssetEntity): ReactNode {
    return null;
  }
}
