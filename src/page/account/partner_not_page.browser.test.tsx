/*
 * Browser tests that lay the not-a-partner screen over a home route and check its texts, the
 * button that opens the mini-program and the way back. One host control serves the whole file, so
 * its recorded calls are emptied before each test, and the review flag is put back after each.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { createTestHost, showOver } from './account_harness';
import { miniProgramOriginalId } from './account_settings';
import { PartnerNotPage } from './partner_not_page';

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(() => control.clearCalls());

afterEach(() => {
  // The flag is shared by the whole module, and the page leaves out its button while it is true,
  // so a leftover value would break later tests that tap it.
  Global.isAudit = false;
});

const showPage = () => showOver(pageRoute(() => <PartnerNotPage />, { name: 'partner_not' }));

describe('PartnerNotPage', () => {
  it('says the sign-in failed; each tap on "立即前往" opens the mini-program and the screen stays', async () => {
    const nav = await showPage();
    await expect.element(page.getByText('您还不是我们的合作商，登录失败')).toBeVisible();
    await expect.element(page.getByText('购书请前往小程序')).toBeVisible();
    expect(document.querySelector('[data-icon="static/images/partner_not_icon.png"]')).not.toBeNull();
    const go = page.getByRole('button', { name: '立即前往' });
    await go.click();
    await go.click();
    await control.settled();
    const calls = control.calls({ method: 'mini_program' });
    // Two taps give two equal entries, because the page puts no guard on repeated taps.
    expect(calls.map((c) => c.args)).toEqual([
      { originalId: miniProgramOriginalId(), miniprogramType: 0 },
      { originalId: miniProgramOriginalId(), miniprogramType: 0 },
    ]);
    expect(miniProgramOriginalId()).toMatch(/^gh_[0-9a-f]{12}$/);
    // The home route and this screen: opening the mini-program popped nothing.
    expect(nav.stack.length).toBe(2);
  });

  it('in review mode shows only the picture and the two texts', async () => {
    // Set before the page is shown, since the page reads the flag while rendering.
    Global.isAudit = true;
    await showPage();
    await expect.element(page.getByText('您还不是我们的合作商，登录失败')).toBeVisible();
    // The back arrow, labelled "返回", is left out of the selector, so a match would be some other
    // button on this route.
    expect(document.querySelector('[data-route="partner_not"] button:not([aria-label="返回"])')).toBeNull();
  });

  it('the back arrow uncovers the screen below', async () => {
    const nav = await showPage();
    await page.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
  });
});
