/*
 * Opens BottomSelectSheet over the current navigator in two variants, a plain list and one with a
 * preselected entry, and shows the index that the callback reports.
 */
import { useState } from 'react';
import { useNavigator } from '../../../navigator';
import { BottomSelectSheet } from '../../../widget/bottom_select_sheet';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

function BottomSelectSheetDemo() {
  const nav = useNavigator();
  // Holds the index, not the text. In the second sheet the first and third options read the same,
  // so only 0 or 2 tells which was tapped; its initialIndex of 1 refers to the middle one.
  const [chosen, setChosen] = useState('none');
  return (
    <Section title="BottomSelectSheet">
      <DemoButton
        onClick={() =>
          BottomSelectSheet.showSelectSheet(nav, ['拍照', '从手机相册选择'], (i) => setChosen(String(i)))
        }
      >
        photo source
      </DemoButton>
      <DemoButton
        onClick={() =>
          BottomSelectSheet.showSelectSheet(
            nav,
            ['公开', '仅自己可见', '公开'],
            (i) => setChosen(String(i)),
            {
              initialIndex: 1,
            },
          )
        }
      >
        visibility (ticked, repeated text)
      </DemoButton>
      <Result label="chosen" value={chosen} />
    </Section>
  );
}

const demo: KitDemo = {
  name: 'bottom_select_sheet',
  title: 'BottomSelectSheet',
  component: BottomSelectSheetDemo,
};
export default demo;
