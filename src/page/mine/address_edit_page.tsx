// "编辑地址": the region (from the region picker) and the street of the promoter's address. "完成"
// saves when both are there and something changed, and closes with the edited address.
import type { ReactNode } from 'react';
import { useState } from 'react';
import type { AddressModel } from '../../model/address_model';
import { useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { ClearEditText } from '../../widget/edit_text_widget';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TextEditingController } from '../../widget/text_editing_controller';
import { ZTText } from '../../widget/zt_text';
import { AddressEditPageProvider } from './address_edit_page_provider';
import { AreaSelectPop } from './area_select_pop';

export interface AddressEditPageProps {
  /**
   * Null or absent starts the editor on a blank address.
   */
  model?: AddressModel | null;
}

/**
 * A plain function, not a component, so it must not use hooks. The label column is fixed at 85
 * wide, which lines up the rows, and the right side may shrink when its content is long.
 */
function _buildInput(label: string, right: ReactNode) {
  return (
    <div
      style={{
        height: 50,
        display: 'flex',
        alignItems: 'center',
        background: Colors.white,
        padding: '0 15px',
      }}
    >
      <div style={{ width: 85, flexShrink: 0 }}>
        <ZTText text={label} textScaleFactor={1} style={{ fontSize: FontSize.medium, color: Colors.text }} />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', alignItems: 'center' }}>{right}</div>
    </div>
  );
}

export function AddressEditPage({ model }: AddressEditPageProps): ReactNode {
  const nav = useNavigator();
  const { userProvider } = useAppProviders();
  const p = usePageProvider(() => new AddressEditPageProvider(model, userProvider));
  // Seeded once from the working copy. After that text flows one way, from the field through
  // setDetail into the copy; changing the copy's street elsewhere would not update the field.
  const [controller] = useState(() => new TextEditingController(p.copy.address_detail ?? ''));
  // Three outcomes are possible. Null means there was nothing to save, or a save is running or
  // already done, and the tap has no effect. A toast alone reports a failure and leaves the page
  // open with the edits. A toast with an address ends the page.
  const save = async () => {
    const out = await p.save();
    if (!out) return;
    void Toast.toast(nav, out.toast);
    // The key's presence marks success and narrows the type. The edited copy goes back to whoever
    // opened the page.
    if ('close' in out) nav.pop(out.close);
  };
  // The keyboard is dismissed before the panel is shown. The choice arrives through the callback
  // and not through the promise, so leaving the picker without choosing a district keeps the old
  // region.
  const selectArea = () => {
    dismissKeyboard();
    void AreaSelectPop.show(nav, p.pickerModel, (areas) => p.setArea(areas));
  };
  return (
    <PageScaffold
      title="编辑地址"
      background={Colors.pageBackground}
      appBar={{
        showBottomLine: true,
        right: (
          <button
            type="button"
            className={PLAIN}
            data-address-done=""
            onClick={() => void save()}
            style={{ cursor: 'pointer', fontSize: FontSize.large, color: Colors.accent }}
          >
            完成
          </button>
        ),
      }}
    >
      <div
        onClick={(e) => {
          // Clicks on the rows bubble up to this box too. Only a click on the box itself has equal
          // target and currentTarget; without the test, tapping the street field would dismiss the
          // keyboard it needs.
          if (e.target === e.currentTarget) dismissKeyboard();
        }}
        style={{ flex: '1 1 0', display: 'flex', flexDirection: 'column' }}
      >
        {_buildInput(
          '所在地区',
          <button
            type="button"
            className={PLAIN}
            data-address-region=""
            onClick={selectArea}
            style={{ cursor: 'pointer', width: '100%', textAlign: 'left' }}
          >
            <ZTText
              text={p.regionText}
              textScaleFactor={1}
              style={{ fontSize: FontSize.medium, color: Colors.text }}
            />
          </button>,
        )}
        <div style={{ height: 0.5, marginLeft: 21, background: Colors.rule }} />
        {_buildInput(
          '详细地址',
          <ClearEditText
            controller={controller}
            cursorColor={Colors.accent}
            placeholder="请输入街道门牌信息"
            fieldCallBack={(t) => p.setDetail(t)}
            style={{ fontSize: FontSize.medium, color: Colors.text }}
            decoration={{ flex: '1 1 0', border: 'none' }}
          />,
        )}
      </div>
    </PageScaffold>
  );
}

export default AddressEditPage;
