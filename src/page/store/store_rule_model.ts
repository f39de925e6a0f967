// What the violation screens read from the server: the counts of the punish profile and the
// violation records, every value as text. The counts are the server's; nothing here counts records.
import { asText, parseDecimalInt } from '../../generated/json/base/json_text';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json_types';

/** The overview and the record page wait this long after opening before they ask. */
export const RULE_LOAD_DELAY_MS = 500;

/** A server value shown as text: texts and numbers as written, anything else as nothing. */
export function ruleText(v: unknown): string {
  if (typeof v === 'string') return v;
  return typeof v === 'number' || isLosslessNumber(v) ? (asText(v) ?? '') : '';
}

/** A count written as an integer or its text; nothing for any other value (or a negative one). */
export function countOf(v: unknown): number | undefined {
  const n = parseDecimalInt(ruleText(v));
  return n !== undefined && n >= 0 ? n : undefined;
}

export interface PunishCounts {
  punish: number;
  frozen: number;
  finished: number;
}

/** The three counts of a punish profile, or nothing when any of them is no count. */
export function readPunishCounts(data: unknown): PunishCounts | undefined {
  if (!isJsonMap(data)) return undefined;
  const punish = countOf(data.punish_counts);
  const frozen = countOf(data.frozen_counts);
  const finished = countOf(data.finished_counts);
  if (punish === undefined || frozen === undefined || finished === undefined) return undefined;
  return { punish, frozen, finished };
}

/** One tab of the record page: its punish status and its title. */
export const RULE_TABS = [
  { status: '1', title: (frozen: number) => `冻结中(${frozen})` },
  { status: '2', title: () => '已结束' },
  { status: '0', title: () => '全部违规' },
] as const;

export interface PunishRecord {
  punishId: string;
  /** "1" while the penalty is in force. */
  punishStatus: string;
  /** "1" freeze, "2" closure, anything else another penalty. */
  punishType: string;
  punishDesc: string;
  startTime: string;
  endTime: string;
  /** The deposit deducted. */
  money: string;
}

export function readPunishRecord(m: JsonMap): PunishRecord {
  return {
    punishId: ruleText(m.punish_id),
    punishStatus: ruleText(m.punish_status),
    punishType: ruleText(m.punish_type),
    punishDesc: ruleText(m.punish_desc),
    startTime: ruleText(m.start_time),
    endTime: ruleText(m.end_time),
    money: ruleText(m.money),
  };
}

export const statusText = (r: PunishRecord) => (r.punishStatus === '1' ? '处罚中' : '处罚结束');

export function kindText(r: PunishRecord): string {
  if (r.punishType === '1') return '店铺冻结';
  if (r.punishType === '2') return '店铺关停';
  return '其他处罚';
}

/** A closure takes nothing from the deposit: its card has no "扣除保证金" row. */
export const deductsDeposit = (r: PunishRecord) => r.punishType !== '2';

export interface RuleBanner {
  /** The picture's address; "" when the entry has none. */
  imgPath: string;
  link: string;
}

/** The entries of position "135" in a banner reply; nothing when the reply holds no list there. */
export function readRuleBanners(data: unknown): RuleBanner[] | undefined {
  const info = isJsonMap(data) ? data.adInfo : undefined;
  const list = isJsonMap(info) ? info['135'] : undefined;
  if (!Array.isArray(list)) return undefined;
  return list.filter(isJsonMap).map((m) => ({ imgPath: ruleText(m.img_path), link: ruleText(m.link) }));
}
