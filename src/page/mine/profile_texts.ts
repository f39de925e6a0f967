// The profile's coded fields and how the rows show them: occupation, education and gender are
// stored as the decimal text of their code (1 first), the phone number is shown masked and the
// region as its names joined.
import type { User } from '../../model/user';

export const OCCUPATION_NAMES: readonly string[] = [
  '全职粑粑麻麻',
  '学校或教育机构老师',
  '绘本馆机构负责人',
  '英语培训机构负责人',
  '学校(幼儿园/小学)负责人',
  '公司员工',
  '自媒体从业者',
  '母婴店主',
  '微商代理',
  '其他',
];

export const EDUCATION_NAMES: readonly string[] = ['高中及以下', '大专', '本科', '硕士', '博士'];

export const GENDER_NAMES: readonly string[] = ['男', '女'];

/** The code of a stored decimal text (1 or more), or null for an absent, empty or unreadable one. */
export function codeOf(stored: string | null | undefined): number | null {
  if (typeof stored !== 'string' || !/^\d{1,9}$/.test(stored.trim())) return null;
  const n = Number(stored.trim());
  return n >= 1 ? n : null;
}

/** The name of a stored code in `names` (code 1 is the first); "" when it has none. */
export function nameOf(names: readonly string[], stored: string | null | undefined): string {
  const code = codeOf(stored);
  return code !== null && code <= names.length ? names[code - 1] : '';
}

/** The wheel's or sheet's starting row for a stored code: its place in the list, or null. */
export function indexOf(names: readonly string[], stored: string | null | undefined): number | null {
  const code = codeOf(stored);
  return code !== null && code <= names.length ? code - 1 : null;
}

/**
 * "199****0001(已绑定)" for a bound number, "未绑定" for none. A number of fewer than seven
 * characters would show its digits twice over in the two ends, so it is masked whole.
 */
export function phoneText(mobile: string | null | undefined): string {
  if (typeof mobile !== 'string' || mobile === '') return '未绑定';
  const chars = [...mobile];
  if (chars.length < 7) return `****(已绑定)`;
  return `${chars.slice(0, 3).join('')}****${chars.slice(-4).join('')}(已绑定)`;
}

/** Province, city, district and street joined by blanks, a missing part counting as "". */
export function regionText(u: User | undefined): string {
  return [u?.province_name, u?.city_name, u?.district_name, u?.detail_address].map((p) => p ?? '').join(' ');
}

/** A date as "yyyy-MM-dd". */
export function birthdayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A stored "yyyy-MM-dd" birthday as a date; null when it is missing or not a real date. */
export function parseBirthday(text: string | null | undefined): Date | null {
  const m = typeof text === 'string' ? /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim()) : null;
  if (!m) return null;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const date = new Date(y, mo - 1, d);
  return date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}
