// What the member centre draws from the membership record: the card of the level, the growth bars
// and the growth text, the masked identity number.
import type { MemberRecord } from '@/service/api'

export interface MemberLevel {
  cust_type?: string
  image_url?: string
  cust_typename_cn?: string
  cust_typename_en?: string
  grade_condition?: string
  upgrade_level?: number | string
}

export const LEVELS = [
  { cust_type: '01', name: 'VIP会员' },
  { cust_type: '02', name: '白金卡会员' },
  { cust_type: '03', name: '黑卡会员' },
] as const

export const emptyMember = (): MemberRecord => ({ cid: '', cust_type: '', cust_typename: '', idcard: '', mobile: '', name: '', nickname: '', point: 0 })

/** First 3 and last 4 characters around "****", when the middle is all digits; anything else as it came. */
export function maskIdcard<T>(idcard: T): T | string {
  if (typeof idcard !== 'string') return idcard
  const m = /^(.{3})\d+(.{4})$/su.exec(idcard)
  return m ? `${m[1]}****${m[2]}` : idcard
}

export const levelsOf = (m: MemberRecord): MemberLevel[] | null => (Array.isArray(m.membership) ? m.membership : null)

/** The card of the member's level, or null without a level or without its entry. */
export function memberTypeOf(m: MemberRecord) {
  if (!m.cust_type) return null
  const level = levelsOf(m)?.find((l) => l && l.cust_type === m.cust_type)
  if (!level) return null
  return {
    bg: level.image_url ?? '',
    cust_type: level.cust_type,
    cust_typename_cn: level.cust_typename_cn ?? '',
    cust_typename_en: level.cust_typename_en ?? '',
    grade_condition: level.grade_condition,
  }
}

/** The filled shares of the two growth bars, as percentage texts (not rounded, not capped). */
export function proWidth(m: MemberRecord): [string, string] {
  const ratio = Number(m.cur_growth_value) / parseFloat(String(m.next_growth_level))
  const share = `${ratio * 100}%`
  if (m.cust_type === '01') return [share, '0%']
  if (m.cust_type === '02') return ['100%', share]
  return ['100%', '100%']
}

/** How far a bar draws, 0 to 100: never past its end, nothing for a share that is no number. */
export function barFill(share: string): number {
  const n = parseFloat(share)
  if (Number.isNaN(n)) return 0
  return Math.min(100, Math.max(0, n))
}

export type GrowthText = { kind: 'next'; current: string; next: string; need: string; target: string } | { kind: 'top'; target: string }

const threshold = (levels: MemberLevel[], i: number) => {
  const n = Number(levels[i]?.upgrade_level)
  // a level the record does not carry cannot be reached
  return levels[i] && Number.isFinite(n) ? n : Infinity
}

/** The line under the bars, which follows the growth value rather than the level. */
export function growthText(m: MemberRecord): GrowthText {
  const levels = levelsOf(m) ?? []
  const cur = Number(m.cur_growth_value)
  const [first, second, third] = [0, 1, 2].map((i) => threshold(levels, i))
  const shown = (v: unknown) => (v == null ? '' : String(v))
  const step = (target: string): GrowthText => ({
    kind: 'next',
    current: shown(m.cur_growth_value),
    next: shown(m.next_growth_level),
    need: shown(m.need_groupd_value),
    target,
  })
  if (cur >= first && cur < second) return step('白金卡会员')
  if (cur >= second && cur < third) return step('黑卡会员')
  return { kind: 'top', target: '黑卡会员' }
}

/** A server setting holding JSON of a record; null when absent or unreadable. */
export function readSettingRecord(data: unknown): Record<string, any> | null {
  if (typeof data !== 'string' || !data) return null
  try {
    const rec = JSON.parse(data)
    return rec && typeof rec === 'object' && !Array.isArray(rec) ? rec : null
  } catch {
    return null
  }
}
