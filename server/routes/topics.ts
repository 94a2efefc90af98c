// Topic pages: the simple topic with its banner and goods floors, and the country topics, which are
// either a floor-built page or a tabbed page. Goods are the catalogue's own cards.
import { fail, ok } from '../envelope'
import { seed } from '../state'
import { allCards } from '../catalogue'
import type { Table } from '../table'

type Rec = Record<string, any>

interface Seed {
  specials: Record<string, { name: string; data: Rec[] }>
  country: Record<string, Rec>
}

const data = seed<Seed>('topics.json')

/** A goods reference of the seed: a barcode, or "package:<id>". */
function cardOf(ref: string): Rec | undefined {
  const cards = allCards()
  if (ref.startsWith('package:')) return cards.find((c) => Number(c.is_suit) === 1 && String(c.package_id) === ref.slice(8))
  return cards.find((c) => c.barcode === ref)
}

const cardsOf = (refs: unknown): Rec[] => (Array.isArray(refs) ? refs.map((r) => cardOf(String(r))).filter((c): c is Rec => !!c) : [])

/** The goods name without its size: the floor draws the size (`attr_info`) after the name itself. */
function nameWithoutSize(name: unknown, attr: unknown): string {
  const words = String(name ?? '').split(/\s+/)
  const size = String(attr ?? '').trim().split(/\s+/)
  const at = words.findIndex((_, i) => size[0] !== '' && size.every((w, j) => words[i + j] === w))
  return (at < 0 ? words : [...words.slice(0, at), ...words.slice(at + size.length)]).join(' ').trim()
}

/** A card as the floor-built page's goods floors carry it, with the floor's price labels. */
function floorGoods(c: Rec, floor: Rec): Rec {
  return {
    barcode: c.barcode,
    name: nameWithoutSize(c.name, c.attr_info),
    img: c.image,
    attr_info: c.attr_info ?? '',
    stock: c.stock,
    is_suit: c.is_suit,
    package_id: c.package_id ?? '',
    partnerTag: c.partnerTag ?? '',
    activity_name: c.activityInfo?.name ?? '',
    giftTag: c.giftTag ?? '',
    fullitemTag: c.fullitemTag ?? '',
    coupon_tag: c.coupon_tag ?? '',
    price: c.price,
    promotion_price: c.promotionPrice ?? c.price,
    promotionPrice_min: c.promotionPrice_min ?? '',
    price_name: floor.price_name ?? '',
    promotion_name: floor.promotion_name ?? '',
  }
}

function countryPage(topic: Rec): Rec {
  const floors: Rec[] = topic.data ?? []
  const isTabbed = floors.some((f) => Array.isArray(f.goods) && f.title != null)
  const out: Rec = { ...topic }
  out.data = isTabbed
    ? floors.map((tab) => ({ title: tab.title, goods: cardsOf(tab.goods) }))
    : floors.map((f) => (String(f.type) === '3' ? { ...f, barcodes: cardsOf(f.barcodes).map((c) => floorGoods(c, f)) } : f))
  return out
}

const NO_TOPIC = () => fail(201, '专题不存在或已下线')

export const handlers: Table = {
  'GET /special/special/getspecial': ({ params }) => {
    const topic = data.specials[String(params.id ?? '')]
    if (!topic) return NO_TOPIC()
    const floors = topic.data.map((f) => (Number(f.type) === 1 ? f : { ...f, goods: cardsOf(f.goods) }))
    return ok({ name: topic.name, data: floors })
  },
  'POST /special/special/get-country-special': ({ params }) => {
    const topic = data.country[String(params.code ?? '')]
    return topic ? ok(countryPage(topic)) : NO_TOPIC()
  },
}
