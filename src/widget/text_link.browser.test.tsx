/*
 * Renders the text link in a real browser and checks its computed style and its activation by
 * pointer and keyboard. The button form relies on the browser to turn Enter into a click, while
 * the link form is a span with its own key handler, so both are exercised separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { css } from '../testing/kit/harness';
import { TextLink } from './text_link';

const ACCENT = 'rgb(0, 178, 173)';

describe('TextLink', () => {
  it('is a chrome-less button in the accent colour that takes the surrounding font', async () => {
    const onTap = vi.fn();
    await render(
      <p style={{ fontSize: 14, lineHeight: '20px', color: 'rgb(153, 153, 153)' }}>
        若手机号不再使用,<TextLink onTap={onTap}>请联系客服</TextLink>
      </p>,
    );
    const link = page.getByRole('button', { name: '请联系客服' });
    const el = link.element();
    expect(css(el)).toMatchObject({
      color: ACCENT,
      fontSize: '14px',
      lineHeight: '20px',
      backgroundColor: 'rgba(0, 0, 0, 0)',
      borderTopWidth: '0px',
      paddingLeft: '0px',
      cursor: 'pointer',
    });
    await link.click();
    el.focus();
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('takes its own colour and size when given', async () => {
    await render(
      <TextLink color="rgb(27, 43, 86)" fontSize={12}>
        《账号注销协议》
      </TextLink>,
    );
    expect(css(page.getByRole('button').element())).toMatchObject({
      color: 'rgb(27, 43, 86)',
      fontSize: '12px',
    });
  });

  it('as a link flows with its sentence across lines and runs on a tap and on Enter', async () => {
    const onTap = vi.fn();
    await render(
      <p style={{ width: 120, fontSize: 14 }}>
        请您务必仔细阅读
        <TextLink role="link" onTap={onTap}>
          《用户服务协议及隐私政策》
        </TextLink>
        并充分理解协议条款内容
      </p>,
    );
    const link = page.getByRole('link', { name: '《用户服务协议及隐私政策》' });
    const el = link.element();
    expect(el.tagName).toBe('SPAN');
    // An inline box has one client rectangle per line it spans. The title's 11 characters between
    // the brackets take about 154 px at 14 px each, more than the 120 px paragraph, so it has to
    // break.
    expect(el.getClientRects().length).toBeGreaterThan(1);
    expect(css(el).color).toBe(ACCENT);
    await link.click();
    el.focus();
    await userEvent.keyboard('{Enter}');
    // Space does not activate the link form, whose handler only answers Enter: the tap and Enter
    // make the two calls.
    await userEvent.keyboard(' ');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
