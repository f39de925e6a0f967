/*
 * Shows the basic widgets side by side, each in a section with its own local state. The form takes
 * its input through a text controller with formatters and listeners, and the list simulates paging
 * with timers in place of requests. The tabs keep a selected index, and a second screen is pushed
 * to show the app bar on a route of its own. Toasts and pushed screens go through the surrounding
 * navigator.
 */
import { InfiniteScroll, PullToRefresh } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { pageRoute, useNavigator } from '../../../navigator';
import { Toast } from '../../../utils/toast';
import { ZTAppBar } from '../../../widget/appbar_widget';
import { CommitButton } from '../../../widget/commit_button';
import { ClearEditText } from '../../../widget/edit_text_widget';
import { PLAIN } from '../../../widget/plain_button';
import {
  infiniteScrollContent,
  pullToRefreshProps,
  useRefreshConfiguration,
} from '../../../widget/refresh_widget';
import { LumoraTabIndicator, TabIndicatorView } from '../../../widget/tabbar_indicator';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  TextEditingController,
} from '../../../widget/text_editing_controller';
import { ZTText } from '../../../widget/zt_text';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

/**
 * The title is far longer than the bar is wide, which shows how ZTAppBar handles overflow beside a
 * right-hand item.
 */
function SecondScreen() {
  return (
    <div style={{ height: '100%', background: '#F5F8FA' }}>
      <ZTAppBar
        title="第二页的标题很长很长很长很长很长很长很长"
        showBottomLine
        right={[<span key="r">更多</span>]}
      />
      <p style={{ padding: 16 }}>second screen</p>
    </div>
  );
}

function Form() {
  // One controller for the life of the form; a new one on each render would lose the text and the
  // listener.
  const [controller] = useState(() => new TextEditingController());
  const [typed, setTyped] = useState('');
  // Decides whether CommitButton gets a tap handler or null. It is kept as state because a change
  // inside the controller does not re-render the form by itself.
  const [canSubmit, setCanSubmit] = useState(false);
  useEffect(() => {
    // The length matches the limit given to the formatter below: ten digits leave the button
    // without a handler, the eleventh supplies it, and deleting one takes it away again.
    const listener = () => setCanSubmit(controller.text.length === 11);
    controller.addListener(listener);
    // Removal needs the same function reference that was added, hence the named constant.
    return () => controller.removeListener(listener);
  }, [controller]);
  const nav = useNavigator();
  return (
    <>
      <ClearEditText
        controller={controller}
        cursorColor="#00B2AD"
        cursorWidth={1.5}
        decoration={{ borderBottom: '0.5px solid #E2E2E2', width: '100%' }}
        fieldCallBack={setTyped}
        isShowClean={false}
        placeholder="请输入手机号"
        style={{ fontSize: 16, color: '#030303' }}
        keyboardType="phone"
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(11)]}
      />
      <Result label="typed" value={typed || '(empty)'} />
      <CommitButton
        text="下一步"
        onTap={canSubmit ? () => void Toast.toast(nav, '提交成功') : null}
        height={50}
        radius={25}
      />
    </>
  );
}

function Tabs() {
  // Index of the selected tab. Only that tab renders the indicator, and each button is positioned
  // relatively so that the indicator can be placed against its own tab.
  const [current, setCurrent] = useState(0);
  const indicator = new LumoraTabIndicator({ borderSide: { width: 3 }, insets: { left: 15, right: 15 } });
  return (
    <div role="tablist" style={{ display: 'flex', width: '100%', height: 43, background: '#FFFFFF' }}>
      {['全部', '待付款', '已完成'].map((t, i) => (
        <button
          key={t}
          type="button"
          role="tab"
          aria-selected={i === current}
          onClick={() => setCurrent(i)}
          className={PLAIN}
          style={{
            position: 'relative',
            flex: 1,
            textAlign: 'center',
            color: i === current ? '#00B2AD' : '#666',
          }}
        >
          {t}
          {i === current && <TabIndicatorView indicator={indicator} width={110} height={43} />}
        </button>
      ))}
    </div>
  );
}

function RefreshList() {
  const { header, footer } = useRefreshConfiguration();
  const [items, setItems] = useState(() => Array.from({ length: 8 }, (_, i) => i + 1));
  // Paging stops at 20 rows: the list grows from 8 to 14 to 20, and then InfiniteScroll is told
  // that there is nothing more.
  const hasMore = items.length < 20;
  return (
    <div style={{ height: 300, width: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <PullToRefresh
        {...pullToRefreshProps(header())}
        onRefresh={async () => {
          // Stands for the time a request would take; the refresh header stays in its loading
          // state until this promise settles.
          await new Promise((r) => setTimeout(r, 500));
          // Goes back to rows 1 to 8, which also makes hasMore true again, so paging can be
          // repeated after a refresh.
          setItems(Array.from({ length: 8 }, (_, i) => i + 1));
        }}
      >
        {items.map((n) => (
          <div key={n} style={{ padding: 16, borderBottom: '1px solid #eee' }}>
            row {n}
          </div>
        ))}
        <InfiniteScroll
          hasMore={hasMore}
          loadMore={async () => {
            await new Promise((r) => setTimeout(r, 300));
            // The updater form reads the list as it is after the wait, not as it was when loading
            // began. With 8 rows, l.length + i + 1 gives 9 to 14, so the numbers used as keys stay
            // unique. The slice holds the list to 20 even if a load overshoots.
            setItems((l) => [...l, ...Array.from({ length: 6 }, (_, i) => l.length + i + 1)].slice(0, 20));
          }}
        >
          {infiniteScrollContent(footer())}
        </InfiniteScroll>
      </PullToRefresh>
    </div>
  );
}

function BasicControlsDemo() {
  const nav = useNavigator();
  return (
    <>
      <ZTAppBar title="基础控件" right={[<span key="r">说明</span>]} />
      <Section title="ZTText">
        <ZTText
          text="一行文字，超出部分以省略号结尾，超出部分以省略号结尾，超出部分以省略号结尾"
          maxLines={1}
          overflow="ellipsis"
          style={{ fontSize: 15 }}
        />
      </Section>
      <Section title="ZTAppBar">
        <DemoButton onClick={() => void nav.push(pageRoute(() => <SecondScreen />, { name: 'second' }))}>
          push a screen
        </DemoButton>
      </Section>
      <Section title="ClearEditText and CommitButton">
        <Form />
      </Section>
      <Section title="LumoraTabIndicator">
        <Tabs />
      </Section>
      <Section title="ZTRefreshHeader and ZTRefreshFooter">
        <RefreshList />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'basic_controls', title: 'Basic controls', component: BasicControlsDemo };
export default demo;
