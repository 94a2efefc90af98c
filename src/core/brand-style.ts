// Hall brands draw their goods detail in their own colours. A brand without a record keeps the
// screen's colours: the lookup then answers "" and the caller applies nothing.

/** Inline style properties for one element; an empty record changes nothing. */
export type BrandStyleValue = Record<string, string>

export type BrandStyleKey =
  | 'price'
  | 'pdName'
  | 'tagName'
  | 'tagValue'
  | 'cuxiaoValue'
  | 'btnCart'
  | 'btnBuy'
  | 'btnXia'
  | 'cartNum'
  | 'tabsFocus'
  | 'btnAddPlus'
  | 'btnConfire'
  | 'spuFocus'

export type BrandStyle = { id: string; name: string } & Record<BrandStyleKey, BrandStyleValue>

/** Every hall brand draws in the same black and white. */
const monochrome = (): Record<BrandStyleKey, BrandStyleValue> => ({
  price: { color: '#000000' },
  pdName: { color: '#000000' },
  tagName: { backgroundColor: '#000000' },
  tagValue: { color: '#000000' },
  cuxiaoValue: { color: '#000000' },
  btnCart: { backgroundColor: '#ffffff', border: '1px solid #000000', color: '#000' },
  btnBuy: { backgroundColor: '#000000', color: '#ffffff' },
  btnXia: {},
  cartNum: { backgroundColor: '#000000' },
  tabsFocus: { color: '#000000', borderBottom: '3px solid #000000' },
  btnAddPlus: { backgroundColor: '#000000', color: '#ffffff' },
  btnConfire: { backgroundColor: '#000000', color: '#ffffff' },
  spuFocus: { backgroundColor: '#000000' },
})

const record = (id: string, name: string): BrandStyle => ({ id, name, ...monochrome() })

/** Searched in this order; brand 102 has a navigation bar but no record, 103 a record but no bar. */
export const BRAND_STYLES: readonly BrandStyle[] = [
  record('74', '海蓝之谜'),
  record('59', '雅诗兰黛'),
  record('84', '科颜氏'),
  record('94', '汤姆福特'),
  record('33', '芭比波朗'),
  record('91', '悦木之源'),
  record('73', '理肤泉'),
  record('103', '修丽可'),
  record('79', '兰蔻'),
]

// The goods detail asks for some twenty keys of one brand at each draw.
let cached: BrandStyle | null = null

const sameId = (id: unknown, recordId: string) =>
  (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '' && String(id).trim() === recordId

/** The brand's style under `key`; "" when the brand has no record or its record holds nothing there. */
export function getBrandStyle(brandId: unknown, key: string): BrandStyleValue | '' {
  let found: BrandStyle | null = cached && sameId(brandId, cached.id) ? cached : null
  if (!found) {
    found = BRAND_STYLES.find((r) => sameId(brandId, r.id)) ?? null
    if (found) cached = found
  }
  if (!found || !Object.prototype.hasOwnProperty.call(found, key) || key === 'id' || key === 'name') return ''
  return (found as unknown as Record<string, BrandStyleValue>)[key] ?? ''
}

/** The record the last lookups were answered from; for tests. */
export function cachedBrandStyleId(): string | null {
  return cached?.id ?? null
}
