// The calling-code list of the area picker: the packaged asset "static/assets/areaTel.json", a
// JSON object of the groups "常用" and "A" to "Z", each an array of "<code>-<name>" texts.

/** The index bar's labels, in order: a label's position is its index (0 to 26). */
export const AREA_INDEX_LABELS: readonly string[] = [
  '常用',
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
];

export const AREA_ASSET = 'static/assets/areaTel.json';

export interface AreaEntry {
  /** The area's name, in full (a name may itself hold "-"). */
  name: string;
  /** The calling code without "+". */
  code: string;
}

export interface AreaGroup {
  label: string;
  entries: AreaEntry[];
}

/**
 * One entry of the list: the calling code before the first "-", the area's name after it. An
 * entry without a code or a name is no entry (null).
 */
export function splitAreaEntry(text: unknown): AreaEntry | null {
  if (typeof text !== 'string') return null;
  const dash = text.indexOf('-');
  if (dash < 0) return null;
  const code = text.slice(0, dash).trim();
  const name = text.slice(dash + 1).trim();
  return code !== '' && name !== '' ? { name, code } : null;
}

/**
 * The groups of the decoded asset in its order. A value that is not an array counts as an empty
 * group; entries that are not "<code>-<name>" texts are left out.
 */
export function decodeAreaData(json: unknown): AreaGroup[] {
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return [];
  return Object.entries(json as Record<string, unknown>).map(([label, value]) => ({
    label,
    entries: Array.isArray(value) ? value.map(splitAreaEntry).filter((e): e is AreaEntry => e !== null) : [],
  }));
}

/**
 * The scroll offset of each non-empty group's header, from the fixed extent of one row (header
 * or entry): a running total of (entries + 1) rows per group, starting at 0.
 */
export function jumpOffsets(groups: readonly AreaGroup[], rowExtent: number): Map<string, number> {
  const offsets = new Map<string, number>();
  let total = 0;
  for (const g of groups) {
    if (g.entries.length === 0) continue;
    offsets.set(g.label, total);
    total += (g.entries.length + 1) * rowExtent;
  }
  return offsets;
}

/**
 * The index under a touch at `y` within the label column of height `height`: 0 at or above its
 * top, 26 at or below its bottom, else the label's slot.
 */
export function indexAt(y: number, height: number): number {
  const last = AREA_INDEX_LABELS.length - 1;
  if (!(height > 0) || y <= 0) return 0;
  if (y >= height) return last;
  return Math.min(last, Math.floor(y / (height / AREA_INDEX_LABELS.length)));
}

const assets = import.meta.glob('../../static/assets/*.json', { query: '?raw', import: 'default' }) as Record<
  string,
  () => Promise<string>
>;

/** Reads a packaged asset ("static/assets/…") as text. */
export async function loadAssetText(name: string): Promise<string> {
  const load = assets[`../../${name}`];
  if (!load) throw new Error(`no packaged asset ${name}`);
  return load();
}

/** The area list from the packaged asset. */
export async function loadAreaGroups(): Promise<AreaGroup[]> {
  return decodeAreaData(JSON.parse(await loadAssetText(AREA_ASSET)));
}
