// Hostile JSON for property tests: the values a broken or hostile server could send, in the form
// the reply decoder (`decodeJson`) hands them to readers — integers as plain numbers, decimals and
// huge integers as `LosslessNumber`s keeping their text.
//
//   fc.assert(fc.property(hostileJson, (v) => { Model.fromJson(v) }), { seed: 7 })
//   fc.assert(fc.property(hostileObjectOf(['id', 'name']), ...))      // known keys, hostile values
//   fc.assert(fc.property(hostileVariantOf(validReply), ...))         // a good reply, broken a bit
//
// Plain data and fast-check only, so Node and browser tests can both use it.
import fc from 'fast-check';
import { LosslessNumber } from 'lossless-json';
import { isLosslessNumber, type JsonMap, type JsonValue } from '../zt_http/json_types';

/** Texts that readers get wrong most often: empty, look-alikes of absent values, numbers as text. */
const trickyTexts = [
  '',
  ' ',
  'null',
  'undefined',
  'NaN',
  'true',
  '0',
  '-1',
  '1.50',
  '20.0',
  '1e3',
  '9007199254740993',
  '  12 ',
  '<b>x</b>',
  '\u0000',
  '\n\t',
  '😀',
  '𠀀汉字',
  '\ud800', // a lone surrogate: JSON may carry one as an escape
  '\u202eabc',
];

/** Decimal and out-of-range number texts as the decoder keeps them. */
const losslessTexts = [
  '0.0',
  '1.0',
  '20.0',
  '-0.5',
  '3.14159',
  '1e3',
  '1E-7',
  '-2.5e10',
  '12345678901234567890',
  '-9007199254740993',
  '1e400',
];

export const hostileString: fc.Arbitrary<string> = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom(...trickyTexts) },
  { weight: 3, arbitrary: fc.string({ maxLength: 12 }) },
  { weight: 2, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) }, // non-BMP and lone surrogates
  { weight: 1, arbitrary: fc.integer().map(String) },
  // Very long texts, built by repeating so they stay cheap to make.
  {
    weight: 1,
    arbitrary: fc
      .tuple(fc.constantFrom('a', '汉', '😀', ' '), fc.integer({ min: 1000, max: 5000 }))
      .map(([c, n]) => c.repeat(n)),
  },
);

export const hostileNumber: fc.Arbitrary<number | LosslessNumber> = fc.oneof(
  fc.constantFrom(0, -0, 1, -1, 2 ** 31, -(2 ** 31) - 1, Number.MAX_SAFE_INTEGER, Number.MIN_SAFE_INTEGER),
  fc.integer(),
  fc.maxSafeInteger(),
  // Plain doubles: values that did not come through the decoder (read by the platform parser, say).
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constantFrom(...losslessTexts).map((t) => new LosslessNumber(t)),
  fc
    .tuple(fc.integer({ min: -99999, max: 99999 }), fc.nat(999))
    .map(([i, f]) => new LosslessNumber(`${i}.${f}`)),
);

export const hostileScalar: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 2, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.boolean() },
  { weight: 3, arbitrary: hostileNumber },
  { weight: 3, arbitrary: hostileString },
);

/** Keys that collide with object internals, plus everyday field names. */
const hostileKeys = [
  '__proto__',
  'constructor',
  'toString',
  'hasOwnProperty',
  'valueOf',
  'toJSON',
  'length',
  '',
  'id',
  'name',
  'list',
  'data',
];
const hostileKey: fc.Arbitrary<string> = fc.oneof(
  fc.constantFrom(...hostileKeys),
  fc.string({ maxLength: 8 }),
);

/**
 * Builds an object from entries as the decoder would: every key an own property, `__proto__`
 * included (plain assignment would change the prototype instead).
 */
export function jsonObject(entries: Iterable<[string, JsonValue]>): JsonMap {
  const out: JsonMap = {};
  for (const [k, v] of entries)
    Object.defineProperty(out, k, { value: v, enumerable: true, writable: true, configurable: true });
  return out;
}

const tree = fc.letrec<{ value: JsonValue; array: JsonValue[]; object: JsonMap }>((tie) => ({
  value: fc.oneof({ depthSize: 'small', withCrossShrink: true }, hostileScalar, tie('array'), tie('object')),
  array: fc.array(tie('value'), { maxLength: 5 }),
  object: fc.array(fc.tuple(hostileKey, tie('value')), { maxLength: 6 }).map(jsonObject),
}));

/** Any JSON value: scalars of every kind, arrays, nested objects. */
export const hostileJson: fc.Arbitrary<JsonValue> = tree.value;
/** Any JSON object (a reader's usual input), with hostile keys and values. */
export const hostileMap: fc.Arbitrary<JsonMap> = tree.object;

/**
 * Objects over a reader's own keys: each key missing, or holding a hostile value (null, a
 * number for a text, a list, a nested object …), plus extra keys the reader does not know.
 */
export function hostileObjectOf(keys: readonly string[]): fc.Arbitrary<JsonMap> {
  const own = keys.map((k) =>
    fc.option(hostileJson, { nil: undefined, freq: 4 }).map((v) => [k, v] as const),
  );
  return fc
    .tuple(fc.tuple(...own), fc.array(fc.tuple(hostileKey, hostileJson), { maxLength: 3 }))
    .map(([mine, extra]) =>
      jsonObject([
        ...extra,
        ...mine
          .filter((e): e is readonly [string, JsonValue] => e[1] !== undefined)
          .map(([k, v]) => [k, v] as [string, JsonValue]),
      ]),
    );
}

/** A deep copy; `LosslessNumber`s are copied as new ones with the same text. */
export function cloneJson(v: JsonValue): JsonValue {
  if (isLosslessNumber(v)) return new LosslessNumber(v.value);
  if (Array.isArray(v)) return v.map(cloneJson);
  if (v !== null && typeof v === 'object')
    return jsonObject(Object.entries(v).map(([k, x]) => [k, cloneJson(x)]));
  return v;
}

type Path = (string | number)[];

function pathsOf(v: JsonValue, at: Path = [], out: Path[] = []): Path[] {
  out.push(at);
  if (Array.isArray(v)) {
    for (const [i, x] of v.entries()) pathsOf(x, [...at, i], out);
  } else if (v !== null && typeof v === 'object' && !isLosslessNumber(v))
    for (const [k, x] of Object.entries(v)) pathsOf(x, [...at, k], out);
  return out;
}

/** The same value in the wrong kind: a number as text, a text as a number, one item for its list … */
function wrongKind(v: JsonValue): JsonValue[] {
  if (typeof v === 'number')
    return [String(v), new LosslessNumber(Number.isSafeInteger(v) ? `${v}.0` : v.toExponential()), [v]];
  if (isLosslessNumber(v)) return [v.value, Number.isFinite(Number(v.value)) ? Number(v.value) : v.value];
  // A number the decoder could give: never NaN or Infinity ("1e400" stays 7).
  if (typeof v === 'string') return [Number.isFinite(Number(v)) ? Number(v) : 7, [v], { value: v }];
  if (typeof v === 'boolean') return [v ? 1 : 0, String(v)];
  if (Array.isArray(v)) return [v[0] ?? null, jsonObject(v.map((x, i) => [String(i), x]))];
  if (v !== null && typeof v === 'object') return [[v], Object.keys(v).join(',')];
  return ['', 0, []];
}

type Mutation =
  | { kind: 'replace'; pick: number; value: JsonValue }
  | { kind: 'wrongKind'; pick: number; choice: number }
  | { kind: 'remove'; pick: number }
  | { kind: 'extra'; pick: number; key: string; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('replace' as const), pick: fc.nat(), value: hostileJson }),
  fc.record({ kind: fc.constant('wrongKind' as const), pick: fc.nat(), choice: fc.nat() }),
  fc.record({ kind: fc.constant('remove' as const), pick: fc.nat() }),
  fc.record({ kind: fc.constant('extra' as const), pick: fc.nat(), key: hostileKey, value: hostileJson }),
);

function setAt(root: JsonValue, path: Path, f: (old: JsonValue) => JsonValue | undefined): JsonValue {
  if (path.length === 0) return f(root) ?? null;
  let parent = root as JsonMap | JsonValue[];
  for (const p of path.slice(0, -1))
    parent = (parent as Record<string | number, JsonValue>)[p] as JsonMap | JsonValue[];
  const last = path[path.length - 1];
  const next = f((parent as Record<string | number, JsonValue>)[last]);
  if (Array.isArray(parent)) {
    if (next === undefined) parent.splice(last as number, 1);
    else parent[last as number] = next;
  } else if (next === undefined) delete parent[last as string];
  else
    Object.defineProperty(parent, last, {
      value: next,
      enumerable: true,
      writable: true,
      configurable: true,
    });
  return root;
}

function apply(root: JsonValue, m: Mutation): JsonValue {
  const paths = pathsOf(root);
  // The root itself is changed only when there is nothing inside it: a wholly different reply is
  // what `hostileJson` is for, and a variant should still look like the sample.
  const inner = paths.length > 1 ? paths.slice(1) : paths;
  const path = inner[m.pick % inner.length];
  switch (m.kind) {
    case 'replace':
      return setAt(root, path, () => m.value);
    case 'wrongKind':
      return setAt(root, path, (old) => {
        const options = wrongKind(old);
        return options[m.choice % options.length];
      });
    case 'remove':
      // Removing the root itself leaves null: the reply had no body.
      return setAt(root, path, () => undefined);
    case 'extra': {
      const containers = paths.filter((p) => {
        let v: JsonValue = root;
        for (const s of p) v = (v as Record<string | number, JsonValue>)[s];
        return v !== null && typeof v === 'object' && !Array.isArray(v) && !isLosslessNumber(v);
      });
      if (containers.length === 0) return root;
      const at = containers[m.pick % containers.length];
      return setAt(root, at, (old) => jsonObject([...Object.entries(old as JsonMap), [m.key, m.value]]));
    }
  }
}

/**
 * Mutations of a valid reply: one to four changes anywhere in it — a value replaced by a hostile
 * one, given in the wrong kind, removed, or an unknown key added. The sample itself is not changed.
 */
export function hostileVariantOf(sample: JsonValue): fc.Arbitrary<JsonValue> {
  return fc.array(mutation, { minLength: 1, maxLength: 4 }).map((ms) => ms.reduce(apply, cloneJson(sample)));
}
