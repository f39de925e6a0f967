// The nickname and address editors' state: the two-character rule on the text without blanks, the
// save sent with the text as typed and acting once per tap, the phone mode that sends nothing; the
// address copy that leaves the starting model alone, what may be saved, and its once-per-tap save.
import { describe, expect, it, vi } from 'vitest';
import { AddressModel } from '../../model/address_model';
import { AreaModel } from '../../model/area_model';
import { ZTError, ZTResult } from '../../zt_http/result';
import { AddressEditPageProvider } from './address_edit_page_provider';
import { canCommitText, EditPageProvider } from './edit_page_provider';
import { SAVED } from './info_edit_page_provider';

const ok = () => new ZTResult({ data: {}, success: true });
const fail = (m: string) => new ZTResult({ data: null, error: ZTError.of(m) });

/** A save that waits until `release` is called. */
function held() {
  // Assigned inside the promise executor, which runs during the call of `fn`, so `release` works
  // only after a save has started. A further call of `fn` replaces the resolver, and releasing
  // then settles the newest save.
  let release!: (r: ZTResult) => void;
  const fn = vi.fn(() => new Promise<ZTResult>((r) => (release = r)));
  // The wrapper looks the variable up when it is called. Returning `release` directly would hand
  // out undefined, as `fn` has not run yet.
  return { fn, release: (r: ZTResult) => release(r) };
}

describe('the nickname editor', () => {
  it.each([
    [' a ', false],
    ['a b', true],
    ['ab', true],
    ['a', false],
    ['a\tb', true],
    ['  ', false],
  ])('"%s" may be committed: %s', (text, valid) => {
    // " a " leaves one character and fails, "a b" leaves two and passes, and "a\tb" counts three
    // because a tab is not taken out.
    expect(canCommitText(text)).toBe(valid);
  });

  it('sends the name as typed, once for two taps, and closes with it', async () => {
    const save = held();
    const p = new EditPageProvider('晓读妈妈', 0, { postUserName: save.fn });
    p.setText(' 阅读 小站 ');
    // Left unawaited on purpose: `commit` runs up to the saver's pending promise and has marked
    // itself as saving by the time the second tap comes.
    const first = p.commit();
    expect(await p.commit()).toBeNull();
    save.release(ok());
    expect(await first).toEqual({ close: ' 阅读 小站 ', toast: SAVED });
    expect(save.fn).toHaveBeenCalledTimes(1);
    expect(save.fn).toHaveBeenCalledWith(' 阅读 小站 ');
    // The save is over here, so this null comes from the closed state rather than from the running
    // save.
    expect(await p.commit()).toBeNull();
  });

  // A refusal clears the saving mark without closing the editor, which is why the second commit
  // reaches the saver again.
  it('stays open with the server message after a refusal, and may try again', async () => {
    const postUserName = vi.fn(async () => fail('昵称已被占用'));
    const p = new EditPageProvider('ab', 0, { postUserName });
    expect(await p.commit()).toEqual({ toast: '昵称已被占用' });
    expect(await p.commit()).toEqual({ toast: '昵称已被占用' });
    expect(postUserName).toHaveBeenCalledTimes(2);
  });

  it('refuses an invalid text silently and hands a phone number back unsent', async () => {
    const postUserName = vi.fn(async () => ok());
    expect(await new EditPageProvider(' a ', 0, { postUserName }).commit()).toBeNull();
    // Two characters are enough for a phone number too; the provider checks no digits or length
    // beyond that.
    expect(await new EditPageProvider('13', 1, { postUserName }).commit()).toEqual({ close: '13' });
    expect(postUserName).not.toHaveBeenCalled();
  });
});

/**
 * A function rather than a constant, so a test that changed its model could not affect the next
 * one.
 */
const stored = () =>
  AddressModel.fromJson({
    province: '440000',
    city: '440300',
    district: '440305',
    province_name: '广东省',
    city_name: '深圳市',
    district_name: '南山区',
    address_detail: '科技园路1号',
  });

const areas = (...pairs: [string, string][]) => pairs.map(([id, name]) => new AreaModel(id, name));

describe('the address editor', () => {
  it('shows "省 市 区" without a region and saves nothing until region and street are there', async () => {
    const postAddress = vi.fn(async () => ok());
    const p = new AddressEditPageProvider(new AddressModel(), { postAddress });
    expect(p.regionText).toBe('省 市 区');
    expect(p.pickerModel).toBeNull();
    p.setDetail('建国路88号');
    expect(p.canSave).toBe(false);
    p.setArea(areas(['110000', '北京市'], ['110100', '市辖区'], ['110105', '朝阳区']));
    // Blanks alone do not count as a street, yet the accepted text further down keeps its outer
    // blanks when sent.
    p.setDetail('   ');
    expect(p.canSave).toBe(false);
    p.setDetail(' 建国路88号 ');
    expect(p.canSave).toBe(true);
    expect(await p.save()).toMatchObject({ toast: SAVED });
    // Sent untrimmed.
    expect(postAddress).toHaveBeenCalledWith('110000', '110100', '110105', ' 建国路88号 ');
  });

  it('has nothing to save when the same region is chosen again, and leaves the starting model alone', () => {
    const start = stored();
    const p = new AddressEditPageProvider(start, { postAddress: vi.fn() });
    expect(p.regionText).toBe('广东省 深圳市 南山区');
    p.setArea(areas(['440000', '广东省'], ['440300', '深圳市'], ['440305', '南山区']));
    expect(p.canSave).toBe(false);
    p.setDetail('科技园路2号');
    expect(p.canSave).toBe(true);
    // The edit to 2号 went to the provider's copy; a shared object would show it here.
    expect(start.address_detail).toBe('科技园路1号');
  });

  it('saves once for two taps and closes with the copy; a refusal keeps the page', async () => {
    const save = held();
    const p = new AddressEditPageProvider(stored(), { postAddress: save.fn });
    p.setDetail('科技园路2号');
    const first = p.save();
    expect(await p.save()).toBeNull();
    save.release(fail('地区无效'));
    expect(await first).toEqual({ toast: '地区无效' });
    // The second save must reach `postAddress` before `release(ok())` runs. Otherwise the release
    // would go to the first promise, already settled, and `again` would never resolve.
    const again = p.save();
    save.release(ok());
    const out = await again;
    // Narrows the outcome and gives null for anything without `close`, so a wrong outcome fails
    // the comparison instead of throwing.
    expect(out && 'close' in out ? out.close.address_detail : null).toBe('科技园路2号');
    expect(save.fn).toHaveBeenCalledTimes(2);
    expect(await p.save()).toBeNull();
  });
});
