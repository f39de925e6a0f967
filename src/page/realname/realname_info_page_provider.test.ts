/*
 * Hands two sets of arguments in turn to one provider and compares the fields left afterwards,
 * which shows when the second set replaces the first.
 */
import { describe, expect, it } from 'vitest';
import { type RealnameInfoArgs, RealnameInfoPageProvider } from './realname_info_page_provider';

describe('RealnameInfoPageProvider.takeArguments', () => {
  it.each<[string, RealnameInfoArgs | null, RealnameInfoArgs | null, [unknown, unknown]]>([
    [
      'keeps both once both are known',
      { name: '林晓雯', idCardNumber: '1' },
      { name: 'x', idCardNumber: '2' },
      ['林晓雯', '1'],
    ],
    [
      'takes both again while one is missing',
      { name: '林晓雯' },
      { name: 'x', idCardNumber: '2' },
      ['x', '2'],
    ],
    ['takes missing arguments as none', null, null, [undefined, undefined]],
  ])('%s', (_name, first, second, shown) => {
    const p = new RealnameInfoPageProvider();
    p.takeArguments(first);
    // With only a name known, the second set replaces it whole: the name becomes 'x' and is not
    // merged with the new number.
    p.takeArguments(second);
    expect([p.name, p.idCardNumber]).toEqual(shown);
  });
});
