/*
 * Opens ListDialogWidget in a window over the navigator and shows the index of the chosen entry.
 */
import { useState } from 'react';
import { useNavigator } from '../../../navigator';
import { showWindow } from '../../../utils/dialog';
import { ListDialogWidget } from '../../../widget/list_dialog_widget';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

/**
 * The result is a position in this list, so reordering it changes what a number means: 1 is "高中",
 * which is also the entry passed as the initial index.
 */
const EDUCATION = ['初中及以下', '高中', '大专', '本科', '硕士', '博士'];

function ListDialogDemo() {
  const nav = useNavigator();
  // Set only by callBack; onCloseEvent just pops the window, so closing without a choice keeps the
  // previous value.
  const [chosen, setChosen] = useState('none');
  return (
    <Section title="ListDialogWidget">
      <DemoButton
        onClick={() =>
          void showWindow(
            (ctx) => (
              <ListDialogWidget
                list={EDUCATION}
                index={1}
                onCloseEvent={() => ctx.pop()}
                callBack={(i) => setChosen(String(i))}
              />
            ),
            nav,
          )
        }
      >
        education
      </DemoButton>
      <Result label="chosen" value={chosen} />
    </Section>
  );
}

const demo: KitDemo = { name: 'list_dialog', title: 'ListDialogWidget', component: ListDialogDemo };
export default demo;
