// The filter drawer's rules: chips from the service's option maps, the price check and the codes sent.

export type ChipKind = 'brand' | 'cate' | 'prom' | 'gift' | 'full'
export const CHIP_KINDS: readonly ChipKind[] = ['brand', 'cate', 'prom', 'gift', 'full']

export interface Chip {
  id: string
  name: string
  focus: boolean
}

/** Collapsed, a section shows this many chips; one with more gets its "更多" toggle. */
export const COLLAPSED: Record<ChipKind, number> = { brand: 9, cate: 9, prom: 6, gift: 6, full: 6 }

const PLAIN_NUMBER = /^(0|[1-9][0-9]*)$/

/** Plain whole-number keys first, ascending; then the other keys as they came. */
export function chipsOf(map: unknown): Chip[] {
  if (!map || typeof map !== 'object' || Array.isArray(map)) return []
  const entries = Object.entries(map as Record<string, unknown>).map(([id, name]) => ({ id, name: name == null ? '' : String(name), focus: false }))
  const numeric = entries.filter((c) => PLAIN_NUMBER.test(c.id)).sort((a, b) => (BigInt(a.id) < BigInt(b.id) ? -1 : 1))
  return [...numeric, ...entries.filter((c) => !PLAIN_NUMBER.test(c.id))]
}

/** The ids of the selected chips in chip order, joined by ","; "" when none is selected. */
export const selectedIds = (chips: readonly Chip[]): string =>
  chips
    .filter((c) => c.focus)
    .map((c) => c.id)
    .join(',')

/** An activity list's own code first, then the other selected codes of that kind. */
export function activityCodes(fixed: string, chips: readonly Chip[]): string {
  const picked = chips.filter((c) => c.focus && c.id !== fixed).map((c) => c.id)
  return [fixed, ...picked].filter((v) => v !== '').join(',')
}

export type PriceBox = string | number

export interface PriceOutcome {
  min: number | ''
  max: number | ''
  /** How many times "该价格区间无效" shows. */
  toasts: number
  /** False when the request's bounds stay as they were. */
  apply: boolean
}

export const PRICE_INVALID = '该价格区间无效'

const DECIMAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)$/
const isZero = (v: PriceBox) => v === 0 || v === '0'

/** The two price boxes after either loses the focus. */
export function checkPrice(minBox: PriceBox, maxBox: PriceBox): PriceOutcome {
  let toasts = 0
  const clean = (v: PriceBox): PriceBox => {
    if (typeof v === 'number') return Number.isFinite(v) ? v : ''
    const t = v.trim()
    if (t === '') return ''
    if (DECIMAL.test(t)) return t
    toasts++
    return ''
  }
  let lo = clean(minBox)
  let hi = clean(maxBox)
  if (isZero(lo) && isZero(hi)) return { min: '', max: '', toasts: toasts + 1, apply: false }
  if (lo !== '' && hi !== '' && Number(lo) > Number(hi)) [lo, hi] = [hi, lo]
  return { min: lo === '' ? '' : Number(lo), max: hi === '' ? '' : Number(hi), toasts, apply: true }
}
