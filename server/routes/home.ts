// Home content: the storefront record, the floors' feed pages, the activity dialog, the category strip
// and the server settings by key.
import { ok } from '../envelope'
import { seed } from '../state'
import type { Table } from '../table'
import { IMAGE_HOST, adEntries, allBrands, allCards, allCategories, brandById } from '../catalogue'

type Rec = Record<string, any>
/**
 * `floors` is keyed by the feed's `typeid` as text; `from_days` and `to_days` count from the
 * moment of the request, not from a date.
 */
interface HomeSeed {
  index: Rec
  floors: Record<string, { cates?: number[]; promo?: boolean }>
  feed_page_size: number
  activity: Array<{ img: string; link: string; from_days: number; to_days: number }>
  hot_category: { id: number; name: string; subcates: number[] }
  cate_pictures: Record<string, string>
}

/** Seed pictures are written under "/media"; they follow the image host setting. */
function onImageHost<T>(v: T): T {
  // Just the "/media" prefix is dropped, so "/media/a.png" becomes the host followed by "/a.png";
  // other strings pass unchanged.
  if (typeof v === 'string') return (v.startsWith('/media/') ? IMAGE_HOST + v.slice('/media'.length) : v) as T
  if (Array.isArray(v)) return v.map(onImageHost) as T
  if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, onImageHost(x)])) as T
  return v
}

const home = onImageHost(seed<HomeSeed>('home.json'))
const settings = seed<Record<string, unknown>>('config.json')

/** Other areas add their own keys (or change a value) for their screens. */
export function setConfig(key: string, value: unknown) {
  settings[key] = value
}

const categories = allCategories()
/**
 * Assumes two levels: a category with a parent answers the parent's id, a top one its own, an
 * unknown id undefined.
 */
const topOf = (cateId: unknown): number | undefined => {
  const c = categories.find((x) => x.id === Number(cateId))
  return c && (c.parent_id ? c.parent_id : c.id)
}

function subcate(id: number) {
  const c = categories.find((x) => x.id === id)
  return c && { id: String(c.id), name: c.name, img: home.cate_pictures[String(id)] ?? '' }
}

// ids go as text: a web link to a category stores its id as text, and the category tab compares exactly
function cateList() {
  const tops = categories.filter((c) => !c.parent_id)
  const hot = { id: String(home.hot_category.id), name: home.hot_category.name, subcates: home.hot_category.subcates.map(subcate).filter(Boolean) }
  return [
    hot,
    ...tops.map((t) => ({ id: String(t.id), name: t.name, subcates: categories.filter((c) => c.parent_id === t.id).map((c) => subcate(c.id)) })),
  ]
}

function findCard(ref: Rec): Rec | undefined {
  const cards = allCards()
  return ref.package_id != null
    ? cards.find((c) => String(c.package_id) === String(ref.package_id))
    : cards.find((c) => c.barcode === ref.barcode)
}

function flashsale(): Rec {
  const fs = home.index.flashsale
  const goods = (fs.goods as Rec[])
    .map((ref) => {
      // Name, picture and stock come from the catalogue card, price and tag from the seed
      // reference; a reference with no card is dropped.
      const card = findCard(ref)
      if (!card) return null
      const { barcode, name, image, stock, is_suit, package_id } = card
      return { barcode, name, image, stock, is_suit, package_id, flashsale_price: ref.flashsale_price, discount_tag: ref.discount_tag ?? '' }
    })
    .filter(Boolean)
  return { ...fs, goods }
}

function brandCommend(): Rec {
  const bc = home.index.brand_commend
  const logos = new Map(allBrands().map((b) => [b.id, b.logo]))
  const brand = (bc.brand as number[]).map((id) => {
    const b = brandById(id)
    return b && { id: b.id, name: b.name, image: logos.get(b.id) ?? '', surl: b.surl ?? '' }
  })
  return { ...bc, brand: brand.filter(Boolean) }
}

function floorCards(typeid: unknown): Rec[] {
  const floor = home.floors[String(typeid)]
  if (!floor) return []
  const cards = allCards()
  // `promo` is tested first, so a floor with both settings ignores `cates`; a floor with neither
  // holds every card.
  if (floor.promo) return cards.filter((c) => c.promotionPrice != null || Number(c.is_suit) === 1)
  if (!floor.cates?.length) return cards
  // -1 stands for a card whose category is unknown, so it falls in no floor that lists real ids.
  return cards.filter((c) => floor.cates?.includes(topOf(c.cit_cate_id) ?? -1))
}

/** One page of a floor: its goods with one ad, the next after the last ad the client saw. */
function feedPage(typeid: unknown, page: unknown, adid: unknown): Rec[] {
  const size = home.feed_page_size
  // Missing, zero, negative or non-numeric pages become 1, and 2.7 becomes 2; with a size of 10,
  // page 2 takes cards 10 to 19, counted from 0.
  const p = Math.max(1, Math.floor(Number(page) || 1))
  const goods = floorCards(typeid).slice((p - 1) * size, p * size)
  // Past the last goods the page stays empty, without an ad, so a client can tell that the floor
  // has ended.
  if (!goods.length) return []
  const ads = adEntries()
  const seen = ads.findIndex((a) => String(a.adid) === String(adid))
  // An `adid` not found gives -1 and so the first ad; after the last of 3 ads, (2 + 1) % 3 starts
  // again at 0. With no ads the index is NaN, `ad` is undefined and the goods go out alone.
  const ad = ads[(seen + 1) % ads.length]
  const at = Math.min(4, goods.length)
  return ad ? [...goods.slice(0, at), ad, ...goods.slice(at)] : goods
}

function activity() {
  const now = Math.floor(Date.now() / 1000)
  const day = 24 * 3600
  // The window moves with the clock: a `to_days` of 7 ends 604800 seconds after the request,
  // whenever that is made.
  return home.activity.map((a) => ({ img: a.img, link: a.link, stime: now + a.from_days * day, etime: now + a.to_days * day }))
}

export const handlers: Table = {
  'GET /home/mobile/index': () => ok({ ...home.index, flashsale: flashsale(), brand_commend: brandCommend() }),
  'GET /home/mobile/new-goods-list': ({ params }) => ok(feedPage(params.typeid, params.page, params.adid)),
  'GET /home/mobile/activity': () => ok(activity()),
  'GET /cate/list': () => ok(cateList()),
  'POST /home/mobile/get-config': ({ params }) => ok(settings[String(params.config_key ?? '')] ?? null),
}
