// The choice of a variant and a count, kept consistent with what is sold.
// Plain functions over one state record, so the sheet stays a thin view and the rules can be tested alone.
import { APPLE_BRAND_ID } from '@/core/constants'
import { num } from '@/core/fields'
import type { Id, Newspu, SkuDimension, SkuRecord, SkuValue } from '@/types/goods'

type Loose = Record<string, any>

export const NO_CHOICE = '请选择 规格'
/** An arrival notice asked for before a variant was chosen. */
export const TEXT_PICK_FOR_NOTICE = '请选择到货通知的规格'
export const TEXT_NOT_SOLD = '该商品暂未售卖，请切换其他规格'
export const TEXT_NOT_IN_ACTIVITY = '该规格不参与当前活动哦'
export const TEXT_PHONE_CAP = '手机额度限制为4件'
const PHONE_CATEGORY = '6151'
const PHONE_CAP = 4
const FEW_LEFT = 10

/** What the sheet reports for each complete, sold choice. */
export interface SkuReport {
  selSkuName: string
  goodesImages: string[]
  goodesName: string
  goodesPrice: any
  pointsTag: string
  promotionPrice: any
  barcode: string
  activityInfo: any
  otherActivityInfo: any
  giftInfo: any
  fullitemInfo: any
  partnerInfo: any
  iphone_stock: number
  iphone_shelve_status: any
}

export interface SkuState {
  goods: Loose
  spu: Newspu
  isActivity: boolean
  appleShow: boolean
  barcode: string
  selNum: number
  btnType: number | undefined
  selSkuArr: Id[]
  selSkuName: string
  catename: string
  goodesImages: string[]
  goodesPrice: any
  promotionPrice: any
  pointsTag: string
  goodesName: string
  iphone_stock: number
  iphone_shelve_status: any
  limitstock: number
  activityId: any
  isSpecs: boolean
  specsData: SkuValue | null
  specsName1: string
  specsName2: string
  defaultcid: Id[]
  initialised: boolean
}

/** Toasts in the order they were asked for (only the last stays visible) and the choices to report. */
export interface Effects {
  toasts: string[]
  reports: SkuReport[]
}

const same = (a: unknown, b: unknown) => a != null && b != null && String(a) === String(b)
const isSku = (entry: unknown): entry is SkuRecord => !!entry && typeof entry === 'object' && 'name' in (entry as Loose)

/** The host may hand the record as an object, a JSON text or an empty list. */
export function readSpu(value: unknown): Newspu {
  if (typeof value === 'string') {
    try {
      return readSpu(JSON.parse(value))
    } catch {
      return {}
    }
  }
  if (value && typeof value === 'object' && !Array.isArray(value)) return value as Newspu
  return {}
}

export function createState(goods: Loose = {}, spu: unknown = {}, isActivity = false): SkuState {
  return {
    goods,
    spu: readSpu(spu),
    isActivity,
    appleShow: false,
    barcode: '',
    selNum: 1,
    btnType: 0,
    selSkuArr: [],
    selSkuName: NO_CHOICE,
    catename: '',
    goodesImages: [],
    goodesPrice: '',
    promotionPrice: null,
    pointsTag: '',
    goodesName: '',
    iphone_stock: 0,
    iphone_shelve_status: 0,
    limitstock: 0,
    activityId: undefined,
    isSpecs: false,
    specsData: null,
    specsName1: '',
    specsName2: '',
    defaultcid: [],
    initialised: false,
  }
}

const effects = (): Effects => ({ toasts: [], reports: [] })

export const hasSpecs = (s: SkuState) => num(s.goods.isnewspu) === 1
export const dimensions = (s: SkuState): SkuDimension[] => (Array.isArray(s.spu.skuinfo) ? s.spu.skuinfo : [])

/** The sold record of a combination given in dimension order, or undefined. */
function skuAt(s: SkuState, ids: Id[]): SkuRecord | undefined {
  const list: Loose | undefined = s.spu.changelist
  if (!list || typeof list !== 'object' || ids[0] === '' || ids[0] == null) return undefined
  const first = list[String(ids[0])]
  if (isSku(first)) return first
  if (ids.length < 2 || ids[1] === '' || ids[1] == null || !first || typeof first !== 'object') return undefined
  const second = first[String(ids[1])]
  return isSku(second) ? second : undefined
}

/** The record of value `id` of dimension `dim` combined with value `other` of the other dimension. */
const pairSku = (s: SkuState, dim: number, id: Id, other: Id) => skuAt(s, dim === 0 ? [id, other] : [other, id])

const valueOf = (s: SkuState, dim: number, id: Id) => dimensions(s)[dim]?.children?.find((v) => same(v.id, id))

/** Marks the values that combine with value `id` just chosen in dimension `dim`. */
export function selectJudge(s: SkuState, dim: number, id: Id) {
  const dims = dimensions(s)
  const mark = (v: SkuValue, rec: SkuRecord | undefined) => {
    v.isClick = !!rec
    if (rec) {
      v.stock = rec.stock
      v.shelve_status = rec.shelve_status
    }
  }
  if (dims.length >= 2) {
    const other = dim === 0 ? 1 : 0
    for (const v of dims[other].children ?? []) mark(v, pairSku(s, other, v.id, id))
  } else {
    for (const v of dims[0]?.children ?? []) mark(v, skuAt(s, [v.id]))
  }
}

/** Values of the other dimension that form a sold combination with `v` of dimension `dim`. */
function partners(s: SkuState, dim: number, v: SkuValue): SkuValue[] {
  const other = dim === 0 ? 1 : 0
  return (dimensions(s)[other]?.children ?? []).filter((w) => !!pairSku(s, dim, v.id, w.id))
}

function report(s: SkuState, rec: SkuRecord, out: Effects) {
  const firstValue = valueOf(s, 0, s.selSkuArr[0])
  s.goodesName = rec.name
  s.barcode = rec.barcode
  s.goodesPrice = rec.price
  s.pointsTag = rec.points_tag || ''
  s.promotionPrice = rec.promotionPrice == null || rec.promotionPrice === '' ? null : rec.promotionPrice
  s.goodesImages = firstValue?.image ? [firstValue.image] : Array.isArray(rec.images) ? rec.images : []
  s.iphone_stock = num(rec.stock)
  s.iphone_shelve_status = rec.shelve_status
  s.selNum = 1
  s.limitstock = num(rec.limit_stock)
  s.activityId = rec.activityInfo?.id
  // no activity on either side is no difference
  if (s.isActivity && String(s.activityId ?? '') !== String(s.goods.activityInfo?.id ?? '')) out.toasts.push(TEXT_NOT_IN_ACTIVITY)
  out.reports.push({
    selSkuName: s.selSkuName,
    goodesImages: Array.isArray(rec.images) ? rec.images : [],
    goodesName: s.goodesName,
    goodesPrice: s.goodesPrice,
    pointsTag: s.pointsTag,
    promotionPrice: s.promotionPrice,
    barcode: s.barcode,
    activityInfo: rec.activityInfo,
    otherActivityInfo: rec.otherActivityInfo,
    giftInfo: rec.giftInfo,
    fullitemInfo: rec.fullitemInfo,
    partnerInfo: rec.partnerInfo,
    iphone_stock: s.iphone_stock,
    iphone_shelve_status: s.iphone_shelve_status,
  })
}

/** Whether a tap on `v` can be taken at all: it must belong to some sold combination. */
function sellable(s: SkuState, dim: number, v: SkuValue): boolean {
  if (dimensions(s).length >= 2) return partners(s, dim, v).length > 0
  return !!skuAt(s, [v.id])
}

/** Chooses value `v` of dimension `dim`; a user tap may be refused or switch the other dimension along. */
export function selectSku(s: SkuState, dim: number, v: SkuValue, userTap: boolean, out: Effects = effects()): Effects {
  const dims = dimensions(s)
  if (userTap) {
    // A value that is sold in no combination would show a choice with nothing behind it.
    if (!sellable(s, dim, v)) {
      out.toasts.push(TEXT_NOT_SOLD)
      return out
    }
    s.isSpecs = false
    const otherChosen = dims.length >= 2 && s.selSkuArr[dim === 0 ? 1 : 0] !== ''
    if (!v.isClick && otherChosen) {
      s.specsName1 = valueOf(s, 0, s.selSkuArr[0])?.name ?? ''
      s.specsName2 = valueOf(s, 1, s.selSkuArr[1])?.name ?? ''
      forChildren(s, dim, v, false, out)
      if (!v.isClick && !s.isSpecs) {
        out.toasts.push(TEXT_NOT_SOLD)
        return out
      }
    }
  }
  selectJudge(s, dim, v.id)
  s.selSkuArr[dim] = v.id
  let name = ''
  const ids: Id[] = []
  for (let i = 0; i < dims.length; i++) {
    const chosen = valueOf(s, i, s.selSkuArr[i])
    if (!chosen) break
    name += chosen.name + ' '
    ids.push(chosen.id)
  }
  s.selSkuName = name
  const rec = ids.length === dims.length ? skuAt(s, ids) : undefined
  if (rec) report(s, rec, out)
  return out
}

/** The automatic switch: take the tapped value with the first partner that combines with it, or refuse. */
function forChildren(s: SkuState, t: number, v: SkuValue, nested: boolean, out: Effects) {
  s.specsData = null
  const o = t === 0 ? 1 : 0
  s.isSpecs = true
  const P = partners(s, t, v)
  if (P.length === 1) {
    const p = P[0]
    if (p.isClick) s.isSpecs = false
    else {
      if (!nested) forChildren(s, o, p, true, out)
      s.specsData = p
    }
  } else if (P.length > 1) {
    s.specsData = P[0]
    if (P.some((w) => w.isClick)) {
      s.isSpecs = false
      s.specsData = null
    }
  } else {
    s.isSpecs = false
  }
  const partner = s.specsData
  if (!s.isSpecs || !partner) return
  out.toasts.push(t === 0 ? `${v.name} ${s.specsName2}暂未售卖，为您自动切换` : `${s.specsName1} ${v.name}暂未售卖，为您自动切换`)
  s.defaultcid = t === 0 ? [v.id, partner.id] : [partner.id, v.id]
  const pair = [...s.defaultcid]
  for (let i = 0; i < pair.length; i++) {
    const value = valueOf(s, i, pair[i])
    if (value) selectSku(s, i, value, false, out)
  }
}

/** Starts over from the goods and its default variant. */
export function init(s: SkuState): Effects {
  const out = effects()
  const g = s.goods
  s.selNum = 1
  if (hasSpecs(s)) {
    const dims = dimensions(s)
    s.selSkuArr = dims.map(() => '')
    s.selSkuName = NO_CHOICE
    s.catename = dims.map((d) => d.catename).join('和')
    if (!(num(g.stock) > 0)) g.stock = 1
    const defaults: Loose = s.spu.defaultcid ?? []
    dims.forEach((d, i) => {
      const v = (d.children ?? []).find((c) => same(c.id, defaults[i]))
      if (v) selectSku(s, i, v, false, out)
    })
  } else {
    s.barcode = g.barcode ?? ''
    s.selSkuName = g.attr_info ?? ''
    s.goodesImages = Array.isArray(g.images) && g.images.length ? g.images : g.img_url ? [g.img_url] : []
    s.goodesPrice = g.price
    s.pointsTag = g.points_tag || ''
    s.promotionPrice = g.promotionPrice
    s.iphone_stock = num(g.stock)
    s.limitstock = num(g.limitstock)
  }
  s.initialised = true
  return out
}

/** Opens (or closes) the sheet in a mode; from the goods detail a goods with variants keeps its choice. */
export function clickAppleShow(s: SkuState, mode?: number, origin?: string): Effects {
  s.appleShow = !s.appleShow
  // Without a complete choice there is no record yet: the goods' own stock stands in.
  const first = s.selSkuArr[0]
  if (first === '' || first == null || missingChoice(s)) s.iphone_stock = num(s.goods.stock)
  if (!s.iphone_shelve_status) s.iphone_shelve_status = s.goods.shelve_status
  s.btnType = mode
  if (origin === 'details' && hasSpecs(s) && s.initialised) {
    s.selSkuArr.forEach((id, dim) => {
      if (id !== '') selectJudge(s, dim, id)
    })
    return effects()
  }
  return init(s)
}

/** A dimension without a chosen value asks for the choice. */
export function missingChoice(s: SkuState): string | null {
  if (!hasSpecs(s)) return null
  const dims = dimensions(s)
  const complete = dims.every((_, i) => s.selSkuArr[i] !== '' && s.selSkuArr[i] != null)
  return complete ? null : `请选择${s.catename}`
}

export const isPhone = (s: SkuState) =>
  num(s.goods.brand_id) === APPLE_BRAND_ID && String(s.goods.cit_cate_id ?? '') === PHONE_CATEGORY

/** Why "+" may not raise the count, in the order the rules apply; null when it may. */
export function plusRefusal(s: SkuState): string | null {
  if (s.selNum >= s.iphone_stock) return `仅剩${s.iphone_stock}件`
  if (s.limitstock && s.selNum >= s.limitstock) return `每旅客限购${s.limitstock}件`
  if (isPhone(s) && s.selNum >= PHONE_CAP) return TEXT_PHONE_CAP
  return null
}

export function addSelNum(s: SkuState): string | null {
  const refusal = plusRefusal(s)
  if (!refusal) s.selNum += 1
  return refusal
}

export function minusSelNum(s: SkuState) {
  if (s.selNum > 1) s.selNum -= 1
}

/** The per-traveller line and the stock line never show together. */
export function hints(s: SkuState): { limit: string | null; stock: string | null } {
  const stock = s.iphone_stock
  const limit = s.limitstock
  const showLimit = limit > 0 && !(stock <= FEW_LEFT && limit >= stock)
  const showStock = stock > 0 && stock <= FEW_LEFT && !(limit > 0 && limit < stock)
  return { limit: showLimit ? `每旅客限购${limit}件` : null, stock: showStock ? `仅剩${stock}件` : null }
}

export type ButtonState = 'notice' | 'confirm' | 'off'

export function buttonState(s: SkuState): ButtonState {
  if (num(s.iphone_shelve_status) !== 1) return 'off'
  return s.iphone_stock > 0 ? 'confirm' : 'notice'
}

/** A value looks unavailable unless it is chosen; it stays tappable. */
export function greyed(s: SkuState, dim: number, v: SkuValue): boolean {
  if (same(s.selSkuArr[dim], v.id)) return false
  const dimChosen = s.selSkuArr[dim] !== '' && s.selSkuArr[dim] != null
  return (dimChosen && !v.isClick) || num(v.shelve_status) !== 1 || num(v.stock) <= 0
}

export const isChosen = (s: SkuState, dim: number, v: SkuValue) => same(s.selSkuArr[dim], v.id)
