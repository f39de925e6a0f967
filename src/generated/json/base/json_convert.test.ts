/*
 * Pins down what the reader forms give for each kind of reply value. Most inputs are JSON source
 * run through `decodeJson`, because a plain number literal could not tell 20.0 from 20. `outcome`
 * turns an expected failure into the `FAIL` symbol, so the tables list failures beside ordinary
 * results. The first group covers single values and `JsonFields`; the second covers
 * `readPagedReply` in its default and strict forms.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, type JsonMap } from '../../../zt_http/json';
import {
  asStrictInt,
  asStrictText,
  asText,
  asTextList,
  asTruncatedInt,
  JsonFields,
  JsonFormatError,
  type PagedReply,
  parseDecimalInt,
  readPagedReply,
} from './json_convert';

/**
 * A symbol equals no text, number or list a reader gives, so a failure can't be confused with a
 * result, not even with `undefined`.
 */
const FAIL = Symbol('fails');
/** A huge integer is held as the nearest number. */
const BIG = Number('12345678901234567890');

/** The value under "v" of a reply whose source is given, as `decodeJson` gives it. */
function reply(source: string | undefined): unknown {
  // Without a source the key is left out altogether, which keeps the absent case apart from an
  // explicit `null`.
  return (decodeJson(source === undefined ? '{}' : `{"v":${source}}`) as JsonMap).v;
}

/**
 * Turns just a `JsonFormatError` into `FAIL`. Any other error is thrown on, so a `TypeError`
 * inside a reader breaks the test instead of passing as an expected refusal.
 */
function outcome(read: () => unknown): unknown {
  try {
    return read();
  } catch (e) {
    if (e instanceof JsonFormatError) return FAIL;
    throw e;
  }
}

describe('reader forms', () => {
  // source in the reply, then: text, strict text, strict int, loose (truncated) int
  const cases: [string | undefined, unknown, unknown, unknown, unknown][] = [
    [undefined, undefined, undefined, undefined, undefined],
    ['null', undefined, undefined, undefined, undefined],
    ['"abc"', 'abc', 'abc', FAIL, undefined],
    ['""', '', '', FAIL, undefined],
    ['"01"', '01', '01', FAIL, 1],
    ['12', '12', FAIL, 12, 12],
    ['-3', '-3', FAIL, -3, -3],
    ['19.9', '19.9', FAIL, FAIL, 19],
    ['-1.9', '-1.9', FAIL, FAIL, -1],
    ['20.0', '20.0', FAIL, FAIL, 20],
    ['5.0', '5.0', FAIL, FAIL, 5],
    ['1e3', '1000.0', FAIL, FAIL, 1000],
    ['1.5E-3', '0.0015', FAIL, FAIL, 0],
    ['1e21', '1e+21', FAIL, FAIL, 1e21],
    ['-0.0', '-0.0', FAIL, FAIL, 0],
    ['1e400', '1e400', FAIL, FAIL, FAIL],
    ['12345678901234567890', '12345678901234567890', FAIL, BIG, BIG],
    ['true', 'true', FAIL, FAIL, FAIL],
    ['false', 'false', FAIL, FAIL, FAIL],
    ['[1,"a",2.50]', '[1,"a",2.50]', FAIL, FAIL, FAIL],
    ['{"a":{"b":null}}', '{"a":{"b":null}}', FAIL, FAIL, FAIL],
  ];

  // `toBe` compares with `Object.is`, which tells -0 from 0: the "-0.0" row holds because the
  // loose int adds 0 after truncating. In the "1e400" row the number becomes infinite, so the text
  // form falls back to the source and the loose int fails.
  it.each(cases)('%s', (source, text, strictText, strictInt, truncated) => {
    const v = reply(source);
    expect(outcome(() => asText(v))).toBe(text);
    expect(outcome(() => asStrictText(v, 'v'))).toBe(strictText);
    expect(outcome(() => asStrictInt(v, 'v'))).toBe(strictInt);
    expect(outcome(() => asTruncatedInt(v, 'v'))).toBe(truncated);
  });

  // A plain number has lost its source text, so a whole one reads as an integer: 20 gives "20",
  // and 1e21 its full digits, where the same source through the decoder gives "1e+21".
  it('reads plain numbers that did not come through the reply decoder', () => {
    expect([asText(19.9), asText(20), asText(-0), asText(1e21)]).toEqual([
      '19.9',
      '20',
      '0',
      '1000000000000000000000',
    ]);
    expect(outcome(() => asStrictInt(19.9, 'v'))).toBe(FAIL);
  });

  // The twenty nines match the digit pattern but exceed the safe integers, so they give no value
  // rather than a rounded one. "-0" must come out as plain 0, which `toBe` tells from -0.
  it('parses only decimal integer texts', () => {
    const table: [string | undefined, number | undefined][] = [
      ['1', 1],
      ['01', 1],
      ['-7', -7],
      ['+7', 7],
      ['-0', 0],
      ['1.0', undefined],
      ['0x10', undefined],
      [' 1', undefined],
      ['', undefined],
      ['99999999999999999999', undefined],
      [undefined, undefined],
    ];
    for (const [text, n] of table) expect(parseDecimalInt(text), String(text)).toBe(n);
  });

  // Leniency covers the value under the key, not the elements of a list: a map where a list is
  // expected gives no value, yet a null element in `bad` fails in both forms. In a list of texts,
  // a null element is dropped instead and 3 becomes "3".
  it('reads nested records and lists strictly or leniently', () => {
    const f = new JsonFields(
      decodeJson(
        '{"m":{"a":1},"t":"x","l":[{"a":1},{"a":2.0}],"bad":[{"a":1},null],"tags":["a",3,null,true]}',
      ),
      'R',
    );
    const read = (m: JsonMap) => asText(m.a);
    const cases: [string, () => unknown, unknown][] = [
      ['strict model of a map', () => f.strictModel('m', read), '1'],
      ['strict model of a text', () => f.strictModel('t', read), FAIL],
      ['lenient model of a text', () => f.lenientModel('t', read), undefined],
      ['strict model absent', () => f.strictModel('none', read), undefined],
      ['strict list', () => f.strictList('l', read), ['1', '2.0']],
      ['strict list of a map', () => f.strictList('m', read), FAIL],
      ['lenient list of a map', () => f.lenientList('m', read), undefined],
      ['strict list with a null element', () => f.strictList('bad', read), FAIL],
      ['lenient list with a null element', () => f.lenientList('bad', read), FAIL],
      ['map of a map', () => f.jsonMap('m'), { a: 1 }],
      ['map of a list', () => f.jsonMap('l'), FAIL],
      ['list of texts', () => f.textList('tags'), ['a', '3', 'true']],
      ['list of texts of a text', () => f.textList('t'), FAIL],
      ['required list absent', () => f.requiredTextList('none'), FAIL],
    ];
    for (const [name, run, expected] of cases) expect(outcome(run), name).toEqual(expected);
    expect(asTextList(undefined, 'v')).toBeUndefined();
  });

  it('names the record and the key of a failure, and refuses a reply that is not a map', () => {
    const f = new JsonFields({ title: 7 }, 'MessageBean');
    expect(() => f.strictText('title')).toThrow('MessageBean.title: expected a text, got an integer');
    // `[1]` matters here, since `typeof` reports a list as an object too; the constructor must
    // still refuse it.
    for (const bad of [null, undefined, 'text', [1], 3]) {
      expect(() => new JsonFields(bad, 'User'), String(bad)).toThrow(JsonFormatError);
    }
  });
});

describe('paged replies', () => {
  const item = (m: JsonMap) => asText(m.id);
  // Parses the source and reads it as one page, in the default form unless `strict` is set; a
  // refused reply comes back as `FAIL`.
  const page = (source: string, strict = false) =>
    outcome(() => readPagedReply(decodeJson(source), 'Page', item, { strict }));

  // reply source, then the page as list screens read it, then in the strict form
  const cases: [
    string,
    string,
    PagedReply<string | undefined> | symbol,
    PagedReply<string | undefined> | symbol,
  ][] = [
    [
      'integers',
      '{"total":21,"total_page":3,"page":2,"per_page":10,"next_page":3,"list":[{"id":1},{"id":"b"}]}',
      { total: 21, total_page: 3, page: 2, per_page: 10, next_page: 3, list: ['1', 'b'] },
      { total: 21, total_page: 3, page: 2, per_page: 10, next_page: 3, list: ['1', 'b'] },
    ],
    ['last page -1', '{"next_page":-1,"list":[]}', { next_page: -1, list: [] }, { next_page: -1, list: [] }],
    ['last page "-1"', '{"next_page":"-1"}', { next_page: -1 }, FAIL],
    [
      'numbers as text',
      '{"total":"21","page":"02","next_page":"3"}',
      { total: 21, page: 2, next_page: 3 },
      FAIL,
    ],
    ['nothing but a list', '{"list":[{"id":1}]}', { list: ['1'] }, { list: ['1'] }],
    ['null fields', '{"next_page":null,"list":null}', {}, {}],
    ['next_page 2.0', '{"next_page":2.0}', {}, FAIL],
    ['next_page "2.5"', '{"next_page":"2.5"}', {}, FAIL],
    ['next_page " 2"', '{"next_page":" 2"}', {}, FAIL],
    ['next_page true', '{"next_page":true}', {}, FAIL],
    ['next_page a list', '{"next_page":[2]}', {}, FAIL],
    ['total a map', '{"total":{"n":1},"next_page":2}', { next_page: 2 }, FAIL],
    ['list a map', '{"list":{"id":1}}', {}, {}],
    ['non-map items', '{"list":[{"id":1},null,"x",3,[{"id":2}],{"id":4}]}', { list: ['1', '4'] }, FAIL],
    ['a reply that is a list', '[{"id":1}]', FAIL, FAIL],
  ];

  // The reader assigns each paging key even when it has no value, and `toEqual` ignores properties
  // that are `undefined`. That is why `{}` in the table matches a page whose numbers could not be
  // read.
  it.each(cases)('%s', (_name, source, screens, strict) => {
    expect(page(source)).toEqual(screens);
    expect(page(source, true)).toEqual(strict);
  });

  it('reads only the keys asked for, and fails as the item reader does', () => {
    // The strict form would fail on the text in `per_page`; leaving that key out of `keys` means
    // it is not looked at, so the page still reads.
    const keys = ['total', 'next_page'] as const;
    expect(
      readPagedReply(decodeJson('{"total":1,"per_page":"x","next_page":-1}'), 'P', item, {
        strict: true,
        keys,
      }),
    ).toEqual({ total: 1, next_page: -1 });
    // Uses the default form, which drops elements that aren't maps but does not swallow errors of
    // the item reader. The message keeps the item's own record name, "Item", rather than the
    // page's "P".
    const failing = (m: JsonMap) => new JsonFields(m, 'Item').strictText('id');
    expect(() => readPagedReply(decodeJson('{"list":[{"id":1}]}'), 'P', failing)).toThrow(
      'Item.id: expected a text, got an integer',
    );
  });
});
