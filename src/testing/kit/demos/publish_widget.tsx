import { useEffect, useState } from 'react';
import { PublishWidget } from '../../../widget/animation_publish_widget';
import { ZTAppBar } from '../../../widget/appbar_widget';
import type { MaterialEditPageProps } from '../../../widget/late_bound';
import type { KitDemo } from '../registry';
import { Result } from './demo_ui';
import { installMaterialEditorStandIn } from './kit_stand_ins';

/** Stands in for the material editor while the build has none. */
function EditorStandIn({ type, source }: MaterialEditPageProps) {
  // Both props are printed as plain text, so the page shows exactly which type and source arrived.
  return (
    <div style={{ height: '100%', background: '#fff' }}>
      <ZTAppBar title="发布素材" />
      <p data-editor-stand-in="" style={{ padding: 16 }}>
        editor: type {type}, from {source}
      </p>
    </div>
  );
}

function PublishDemo() {
  // The value returned by the install call is the effect's cleanup, so leaving the demo runs it.
  // The empty dependency list prevents a reinstall when one of the open states changes.
  useEffect(() => installMaterialEditorStandIn(EditorStandIn), []);
  // Each widget has its own flag, set directly by its stateCallBack, so opening one leaves the
  // other's label alone.
  const [centre, setCentre] = useState(false);
  const [goods, setGoods] = useState(false);
  // The relative position makes this box the reference for the absolutely placed strip below.
  // Without it both widgets would be laid out against some outer element instead of the foot of
  // their own 300 px box.
  const box = { position: 'relative', height: 300, borderBottom: '1px solid #ddd' } as const;
  const bottom = { position: 'absolute', left: 0, right: 0, bottom: 0 } as const;
  return (
    <div>
      <div data-demo="centre" style={box}>
        <div style={{ padding: 12 }}>
          <Result label="material centre open" value={String(centre)} />
        </div>
        <div style={bottom}>
          <PublishWidget fromPage={2} closeIcon="static/images/close_black.png" stateCallBack={setCentre} />
        </div>
      </div>
      <div data-demo="goods" style={box}>
        <div style={{ padding: 12 }}>
          <Result label="goods materials open" value={String(goods)} />
        </div>
        <div style={bottom}>
          <PublishWidget
            fromPage={3}
            title="我要自己发"
            titleColor="#FFFFFF"
            iconColor="#FFFFFF"
            bgColor="#EF733A"
            bottomSize={20}
            stateCallBack={setGoods}
          />
        </div>
      </div>
    </div>
  );
}

const demo: KitDemo = { name: 'publish_widget', title: 'PublishWidget', component: PublishDemo };
export default demo;
