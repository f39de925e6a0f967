/*
 * Renders a panel that opens each account entry screen over the kit's navigator and prints what
 * the screen left behind. Most outcomes are read back from shared state once a screen has closed:
 * flags on Global, entries in LocalStorage, and host calls counted through window.__host. The
 * guide works differently, running in a nested navigator whose changes reach the panel through a
 * subscription. The calling-code picker answers over the rx bus instead of through its route. The
 * HTTP client is configured during the panel's first render, before a button can open anything.
 */
import { useEffect, useState } from 'react';
import { ANDROID_CLIENT_TYPE, Global, IOS_CLIENT_TYPE } from '../../../config/global';
import { printError } from '../../../host';
import { Navigator, NavigatorView, pageRoute, transparentRoute, useNavigator } from '../../../navigator';
import { AreaTelPage } from '../../../page/account/area_tel_page';
import { LoginIndexPage } from '../../../page/account/login_index_page';
import { PartnerNotPage } from '../../../page/account/partner_not_page';
import { PromoterProtocalPage } from '../../../page/account/promoter_protocal_page';
import { UserPrivacyPage } from '../../../page/account/user_privacy_page';
import { navObserver } from '../../../utils/custom_navigator_observe';
import { LocalStorage, StorageKeys } from '../../../utils/local_storage';
import { CHOOSE_AREA_EVENT, rx } from '../../../utils/rx';
import { ZtHttp } from '../../../zt_http/zt_http';
import type { KitDemo } from '../registry';
import { DemoButton, Result, Section } from './demo_ui';

// The entry screens of the account subsystem: the first-launch guide, the two consent cards, the
// calling-code picker and the not-a-partner screen, each opened over the kit's navigator.

const hostCalls = (method: string): number => window.__host?.calls({ method }).length ?? 0;

function StandIn({ name, onClose }: { name: string; onClose: () => void }) {
  return (
    <div data-stand-in={name} style={{ padding: 24 }}>
      <p>{name}</p>
      <DemoButton onClick={onClose}>close</DemoButton>
    </div>
  );
}

/** The guide in a navigator of its own, whose "login_page" and "index_page" are stand-ins. */
function GuideHost({ onEnd, onClose }: { onEnd: (name: string) => void; onClose: () => void }) {
  // The lazy initializer builds the navigator once, so a re-render keeps its route stack. The
  // routes therefore close over the onClose of the first render.
  const [nav] = useState(
    () =>
      new Navigator({
        label: 'guide',
        routes: {
          login_page: () => <StandIn name="login_page" onClose={onClose} />,
          index_page: () => <StandIn name="index_page" onClose={onClose} />,
        },
        initialRoute: pageRoute(() => <LoginIndexPage />, { name: 'guide' }),
      }),
  );
  // Each change in the nested navigator reports the name of its top route, or an empty string when
  // there is none. The function that subscribe returns serves as the effect's cleanup, so a new
  // onEnd replaces the old subscription and does not add a second one.
  useEffect(() => nav.subscribe(() => onEnd(nav.top?.name ?? '')), [nav, onEnd]);
  return <NavigatorView navigator={nav} />;
}

/** The HTTP client as start-up configures it, unless it is configured already. */
function configureHttp(): void {
  // The base URL doubles as the mark of a configured client, so opening this demo after another
  // one leaves the existing setup alone.
  if (ZtHttp.CorvinaBaseURL === undefined) ZtHttp.init(true, IOS_CLIENT_TYPE, ANDROID_CLIENT_TYPE, null);
}

function AccountPagesDemo() {
  // useState serves here as a run-once hook: the initializer runs during the first render, ahead
  // of effects and clicks, and its result is ignored.
  useState(configureHttp);
  const nav = useNavigator();
  const [guide, setGuide] = useState('none');
  const [privacy, setPrivacy] = useState('none');
  const [protocol, setProtocol] = useState('none');
  const [area, setArea] = useState('none');
  // A local copy of the flag, so ticking the box changes nothing outside the panel until
  // openPartnerNot writes it back.
  const [audit, setAudit] = useState(Global.isAudit);
  const [miniPrograms, setMiniPrograms] = useState(0);

  // Links of the agreement open over the kit's navigator.
  useEffect(() => {
    // Fills the observer only when it holds no navigator, and puts back on unmount whatever was
    // there before, so this navigator does not outlive the demo.
    const before = navObserver.navigator;
    if (!before) navObserver.navigator = nav.root;
    return () => {
      navObserver.navigator = before;
    };
  }, [nav]);

  useEffect(() => {
    // The picker's choice arrives as an array with the name first and the code second: ['中国',
    // '86'] is shown as "中国 +86". Any payload that is not an array shows "bad".
    rx.subscribe(
      CHOOSE_AREA_EVENT,
      (data) => setArea(Array.isArray(data) ? `${data[0]} +${data[1]}` : 'bad'),
      {
        name: 'KitAccountPages',
      },
    );
    // Passes the same name as the subscription above, which ties the removal to this demo's own
    // listener.
    return () => rx.unSubscribe(CHOOSE_AREA_EVENT, { name: 'KitAccountPages' });
  }, []);

  // Puts the stored consent, the in-memory flag and the number of init_umeng host calls into one
  // line, so a mismatch between them is visible. The count is a total from the host's log, or 0
  // when window.__host is absent.
  const readPrivacy = async () => {
    const stored = await LocalStorage.get(StorageKeys.privacyAlert);
    setPrivacy(
      `stored ${stored ?? 'none'}, pending ${Global.shouldShowUserProtocol}, init_umeng ${hostCalls('init_umeng')}`,
    );
  };

  const openGuide = () => {
    // Set before the push so that the guide can be opened repeatedly, whatever an earlier run did
    // to the flag. The result line then prints the flag as it stands at each navigation.
    Global.isFirstLaunch = true;
    setGuide('shown');
    void nav.push(
      pageRoute(
        () => (
          <GuideHost
            onEnd={(n) => setGuide(`${n}, first launch ${Global.isFirstLaunch}`)}
            onClose={() => nav.pop()}
          />
        ),
        {
          name: 'guide_host',
          transition: 'none',
        },
      ),
    );
  };

  const openPrivacy = async () => {
    Global.shouldShowUserProtocol = true;
    // The push settles when the consent card closes, so the reading that follows shows the state
    // after the user's answer.
    await nav.push(transparentRoute(() => <UserPrivacyPage />, { name: 'user_privacy' }));
    await readPrivacy();
  };

  const resetPrivacy = async () => {
    await LocalStorage.remove(StorageKeys.privacyAlert);
    // Storage and the in-memory flag are reset together. The reading afterwards should show
    // "stored none, pending true", while the init_umeng count keeps its earlier total.
    Global.shouldShowUserProtocol = true;
    await readPrivacy();
  };

  const openProtocol = async () => {
    await nav.push(transparentRoute(() => <PromoterProtocalPage />, { name: 'promoter_protocal' }));
    const stored = await LocalStorage.get(StorageKeys.protocolSignTime);
    // JSON.stringify keeps the stored type visible: the string "5" appears with quotes and the
    // number 5 without. Only null counts as not signed.
    setProtocol(stored === null ? 'none' : JSON.stringify(stored));
  };

  const openPartnerNot = async () => {
    // The checkbox's choice has to reach Global before the screen is built, since PartnerNotPage
    // receives no props.
    Global.isAudit = audit;
    await nav.push(pageRoute(() => <PartnerNotPage />, { name: 'partner_not' }));
    // Read after the screen has closed, so calls made while it was open are included. This is the
    // running total, not the count for one visit.
    setMiniPrograms(hostCalls('mini_program'));
  };

  return (
    <>
      <Section title="LoginIndexPage: the first-launch guide">
        <DemoButton onClick={openGuide}>first-launch guide</DemoButton>
        <Result label="guide" value={guide} />
      </Section>
      <Section title="UserPrivacyPage: the privacy consent (“不同意” ends the app)">
        <DemoButton onClick={() => void openPrivacy().catch(printError)}>privacy consent</DemoButton>
        <DemoButton onClick={() => void resetPrivacy().catch(printError)}>forget consent</DemoButton>
        <Result label="privacy" value={privacy} />
      </Section>
      <Section title="PromoterProtocalPage: the promoter agreement (article 727)">
        <DemoButton onClick={() => void openProtocol().catch(printError)}>promoter agreement</DemoButton>
        <Result label="protocol" value={protocol} />
      </Section>
      <Section title="AreaTelPage: the calling-code picker">
        <DemoButton onClick={() => void nav.push(pageRoute(() => <AreaTelPage />, { name: 'area_page' }))}>
          area picker
        </DemoButton>
        <Result label="area" value={area} />
      </Section>
      <Section title="PartnerNotPage: the not-a-partner screen">
        <label style={{ fontSize: 14 }}>
          <input type="checkbox" checked={audit} onChange={(e) => setAudit(e.target.checked)} /> review mode
        </label>
        <DemoButton onClick={() => void openPartnerNot().catch(printError)}>not a partner</DemoButton>
        <Result label="mini_program" value={miniPrograms} />
      </Section>
    </>
  );
}

const demo: KitDemo = { name: 'account_pages', title: 'Account entry screens', component: AccountPagesDemo };
export default demo;
