// The expandable text in Chromium: its own measured cut (inside the line limit, ending in "… " and
// the link), expand and collapse without a callback, and only the callback when one is given.
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { ZTExpandableText } from './zt_expandable_text';

/**
 * The text has 104 full-width characters. At 12px in a 250px box a line holds about 20 of them, so
 * it needs about six lines against the three allowed.
 */
const LONG =
  '这套绘本用温柔的画面讲述了小熊每天睡前的小仪式：刷牙、洗脸、听故事、说晚安。故事节奏舒缓，语言简单重复，' +
  '特别适合两到四岁的孩子在睡前和爸爸妈妈一起读。很多家长反馈，读过几遍之后，孩子会主动提醒大人该讲故事了。';
/**
 * React takes a plain number for lineHeight as a multiple of the font size, so the 17 pixels are
 * given as a string.
 */
const STYLE = { fontSize: 12, lineHeight: '17px' };
/**
 * Must stay equal to the line height in STYLE: the height limits below are multiples of it, 51 for
 * three lines, plus the half pixel that measureCut also allows.
 */
const LINE = 17;

async function show(text: string, tapCallback?: () => void) {
  await render(
    <div style={{ width: 250 }}>
      <ZTExpandableText
        text={text}
        expandText="查看更多"
        collapseText="收起"
        maxLines={3}
        style={STYLE}
        tapCallback={tapCallback}
      />
    </div>,
  );
  const root = () => document.querySelector<HTMLElement>('[data-expandable-text]')!;
  // The drawn text is the first child; the second is the hidden measuring copy.
  const drawn = () => root().firstElementChild as HTMLElement;
  return { root, drawn };
}

describe('ZTExpandableText', () => {
  it('shows a text that fits whole, without an ellipsis or a link', async () => {
    const { root, drawn } = await show('两人成团更划算。');
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('whole'));
    expect(drawn().textContent).toBe('两人成团更划算。');
    expect(page.getByRole('button').elements()).toHaveLength(0);
  });

  it('cuts a long text inside three lines, ending in "… 查看更多", and expands and collapses it', async () => {
    const { root, drawn } = await show(LONG);
    // The state reads 'whole' until the measuring effect has stored a cut, so the drawn text is
    // read only after this wait.
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('collapsed'));
    const cut = drawn().textContent!;
    expect(cut.endsWith('… 查看更多')).toBe(true);
    const kept = cut.slice(0, -'… 查看更多'.length);
    expect(LONG.startsWith(kept)).toBe(true);
    expect(kept.length).toBeGreaterThan(20);
    expect(kept.length).toBeLessThan(LONG.length);
    expect(drawn().getBoundingClientRect().height).toBeLessThanOrEqual(3 * LINE + 0.5);
    // As much as fits: one more character would push the link to a fourth line.
    expect(drawn().getBoundingClientRect().height).toBeGreaterThan(2 * LINE);

    await page.getByRole('button', { name: '查看更多' }).click();
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('expanded'));
    // The ellipsis goes away on expanding, and the space before 收起 belongs to the link's own text.
    expect(drawn().textContent).toBe(`${LONG} 收起`);
    expect(drawn().getBoundingClientRect().height).toBeGreaterThan(3 * LINE);

    await page.getByRole('button', { name: '收起' }).click();
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('collapsed'));
    // Collapsing only flips the expanded flag. The stored cut is kept, so exactly the same text
    // comes back.
    expect(drawn().textContent).toBe(cut);
  });

  it('with a callback only runs the callback, and the tap goes no further', async () => {
    const callback = vi.fn();
    const outer = vi.fn();
    await render(
      <div style={{ width: 250 }} onClick={outer}>
        <ZTExpandableText
          text={LONG}
          expandText="查看更多"
          collapseText="收起"
          style={STYLE}
          tapCallback={callback}
        />
      </div>,
    );
    const root = () => document.querySelector<HTMLElement>('[data-expandable-text]')!;
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('collapsed'));
    await page.getByRole('button', { name: '查看更多' }).click();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(outer).not.toHaveBeenCalled();
    // onLink runs either the callback or the toggle, so with a callback the state cannot leave
    // 'collapsed'.
    expect(root().dataset.expandableText).toBe('collapsed');
  });

  it('cuts again when its width changes', async () => {
    const { root, drawn } = await show(LONG);
    await vi.waitFor(() => expect(root().dataset.expandableText).toBe('collapsed'));
    const narrow = drawn().textContent!;
    // The width is set on the DOM node, without new props, so it is the ResizeObserver that sets
    // off the new measuring. About 27 characters now fit on a line; 104 still need four lines, so
    // the text stays cut.
    (root().parentElement as HTMLElement).style.width = '330px';
    await vi.waitFor(() => expect(drawn().textContent!.length).toBeGreaterThan(narrow.length));
    expect(drawn().getBoundingClientRect().height).toBeLessThanOrEqual(3 * LINE + 0.5);
  });
});
