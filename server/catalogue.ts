// The stand-in's goods catalogue, built once from data/goods.json: goods records as the goods
// detail receives them, cards as lists and feeds receive them, brands, categories, packages and ads.
// Every reader gets a copy, so an area may add its user's state (favourites...) to what it sends.
import { seed } from './state'

/** Pictures are full URLs on the image host; the client's setting has the same default. */
export const IMAGE_HOST = (process.env.VITE_IMAGE_HOST || '/media').replace(/\/$/, '')
/**
 * An absent or empty file name gives an empty string, not a bare folder path. With the default
 * host, `a.jpg` becomes `/media/goods/a.jpg`.
 */
export const picture = (file?: string): string => (file ? `${IMAGE_HOST}/goods/${file}` : '')

type Rec = Record<string, any>
/**
 * `values` holds one value id per dimension, in the order of the goods' `skuinfo`: `values[1]` is
 * looked up among the children of `skuinfo[1]`.
 */
interface SeedSku {
  values: number[]
  barcode: string
  [key: string]: any
}
interface SeedSpu {
  name: string
  brand_id: number
  cit_cate_id: number
  image: string
  skuinfo: Array<{ catename: string; children: Array<{ id: number; name: string; image?: string }> }>
  defaultcid: number[]
  skus: SeedSku[]
  [key: string]: any
}
interface SeedData {
  categories: Rec[]
  brands: Array<{ id: number; name: string; logo: string; surl: string }>
  goods: Rec[]
  spus: SeedSpu[]
  packages: Rec[]
  ads: Rec[]
  descs: Record<string, string>
  buy_help: string
  take_goods_help: string
}

const data = seed<SeedData>('goods.json')
/**
 * Readers may change what they get because the clone is deep. The clone also has new object
 * identities, so comparisons by reference work only on the module's own records and cards.
 */
const copy = <T>(v: T): T => structuredClone(v)
/**
 * Null, undefined and the empty string pass through unchanged, so "no price" stays distinct from
 * `'0'`. Decimals are not padded: 12.5 becomes `'12.5'`.
 */
const yuan = (v: unknown) => (v == null || v === '' ? v : String(v))

/** Goods records by barcode, in the form of the goods detail's `goods`. */
const goodsRecords = new Map<string, Rec>()
/** Detail extras (gifts, coupons) by barcode. */
const extras = new Map<string, Rec>()
/** One card per plain goods, goods with variants and package, in feed order. */
const cards: Rec[] = []

const brandName = (id: unknown) => data.brands.find((b) => b.id === Number(id))?.name ?? ''

/**
 * Turns a seed goods into its detail record and, as a side effect, files its coupons and gifts in
 * `extras`, where `goodsDetail` picks them up. Fields placed before `...own` are defaults the seed
 * may override; those after it replace the seed's values.
 */
function plainGoods(g: Rec): Rec {
  const { couponInfo, giftInfo, fullitemInfo, images, ...own } = g
  extras.set(g.barcode, { couponInfo, giftInfo, fullitemInfo })
  return {
    shelve_status: 1,
    iscollect: 0,
    iszp: 'N',
    limitstock: 0,
    promotionPrice: null,
    otherActivityInfo: null,
    outisland_msg: '离岛提货、邮寄送达、返岛提货',
    lauder_tips: '',
    ...own,
    price: yuan(g.price),
    isnewspu: 0,
    images: (images as string[]).map(picture),
    img_url: picture(images[0]),
    image: picture(images[0]),
    brand_name: brandName(g.brand_id),
  }
}

/**
 * Expects a finished record, not a seed goods, because the picture, price and brand name are taken
 * over as they are. The activity is cut down to its id and name, with its `promotionPrice_min`
 * lifted onto the card.
 */
function cardOfGoods(g: Rec): Rec {
  return {
    barcode: g.barcode,
    name: g.name,
    image: g.image,
    attr_info: g.attr_info,
    price: g.price,
    promotionPrice: g.promotionPrice,
    promotionPrice_min: g.activityInfo?.promotionPrice_min ?? null,
    mprice: g.mprice ?? '',
    stock: g.stock,
    shelve_status: g.shelve_status,
    brand_id: g.brand_id,
    brand_name: g.brand_name,
    cit_cate_id: g.cit_cate_id,
    is_suit: 0,
    isnewspu: 0,
    tags: g.tags ?? 0,
    noTag: g.noTag ?? '',
    activityInfo: g.activityInfo ? { id: g.activityInfo.id, name: g.activityInfo.name } : null,
    fullitemTag: g.fullitemTag ?? '',
    giftTag: g.giftTag ?? '',
    coupon_tag: g.coupon_tag ?? '',
    points_tag: g.points_tag ?? '',
    similar_count: 0,
  }
}

/**
 * Writes one goods record per variant into `goodsRecords` and returns a single card for the whole
 * goods. At least one sku is needed, since the card and `spuinfo` are built from a default
 * variant.
 */
function buildSpu(spu: SeedSpu): Rec {
  const skuinfo = spu.skuinfo.map((dim) => ({
    catename: dim.catename,
    children: dim.children.map((v) => ({ id: v.id, name: v.name, ...(v.image ? { image: picture(v.image) } : {}) })),
  }))
  const valueName = (dimIndex: number, id: number) => spu.skuinfo[dimIndex].children.find((v) => v.id === id)?.name ?? ''
  // Only the first dimension can carry the variant's picture; a value without one falls back to
  // the picture of the goods.
  const valueImage = (id: number) => spu.skuinfo[0].children.find((v) => v.id === id)?.image ?? spu.image
  const changelist: Rec = {}
  const records: Rec[] = []
  for (const sku of spu.skus) {
    const { values, ...own } = sku
    const text = values.map((id, i) => valueName(i, id)).join(' ')
    const record = {
      points_tag: '',
      stock: 0,
      shelve_status: 1,
      limit_stock: 0,
      activityInfo: null,
      otherActivityInfo: null,
      giftInfo: null,
      fullitemInfo: null,
      partnerInfo: null,
      ...own,
      name: `${spu.name} ${text}`,
      price: yuan(own.price),
      promotionPrice: yuan(own.promotionPrice) ?? null,
      images: [picture(valueImage(values[0]))],
      attr_info: text,
    }
    // The lookup is as deep as the number of dimensions: values `[11]` are stored at
    // `changelist[11]`, values `[11, 21]` at `changelist[11][21]`.
    if (values.length === 1) changelist[values[0]] = record
    else (changelist[values[0]] ??= {})[values[1]] = record
    records.push(record)
  }
  // One object shared by all the variants' records and the card. `cardOf` and `similarCards`
  // compare it by reference to tell that a variant and a card belong together, so it must not be
  // cloned per record.
  const newspu = { skuinfo, changelist, defaultcid: spu.defaultcid }
  const sameValues = (a: number[], b: number[]) => a.length === b.length && a.every((v, i) => v === b[i])
  // The ids must match in the same order as well as in value. Without a match the first sku stands
  // in as the default.
  const byDefault = spu.skus.findIndex((s) => sameValues(s.values, spu.defaultcid))
  const first = records[byDefault < 0 ? 0 : byDefault]
  // Each variant counts at its promotion price when it has one, else at its list price. Variants
  // paid at 80 and 90 give a `price_min` of `'80.00'` and a `price_more` of 1; equal prices give
  // 0.
  const prices = records.map((r) => Number(r.promotionPrice ?? r.price))
  const spuinfo = {
    image: picture(spu.image),
    name: spu.name,
    price: first.price,
    price_min: Math.min(...prices).toFixed(2),
    price_more: new Set(prices).size > 1 ? 1 : 0,
    promotionTag: spu.promotionTag ?? [],
    fullitemTag: spu.fullitemTag ?? [],
    giftTag: spu.giftTag ?? [],
  }
  for (const r of records) {
    goodsRecords.set(r.barcode, {
      barcode: r.barcode,
      name: r.name,
      price: r.price,
      promotionPrice: r.promotionPrice,
      points_tag: r.points_tag,
      images: r.images,
      img_url: r.images[0],
      image: r.images[0],
      stock: r.stock,
      shelve_status: r.shelve_status,
      iscollect: 0,
      attr_info: r.attr_info,
      isnewspu: 1,
      newspu,
      spuinfo,
      brand_id: spu.brand_id,
      brand_name: brandName(spu.brand_id),
      cit_cate_id: spu.cit_cate_id,
      limitstock: spu.limitstock ?? r.limit_stock ?? 0,
      iszp: 'N',
      outisland_msg: '离岛提货、邮寄送达、返岛提货',
      lauder_tips: '',
      activityInfo: r.activityInfo,
      otherActivityInfo: null,
    })
  }
  // The card keeps the default variant's barcode and prices but takes the name and picture of the
  // whole goods. Its stock is the sum over the variants: 3, 0 and 2 show as 5.
  return {
    ...cardOfGoods(goodsRecords.get(first.barcode) as Rec),
    name: spu.name,
    image: picture(spu.image),
    stock: records.reduce((n, r) => n + Number(r.stock || 0), 0),
    isnewspu: 1,
    spuinfo,
    newspu,
  }
}

/**
 * A package has no barcode of its own, so `package_id` and `suit_code` identify it. The card
 * carries no `cit_cate_id`, which `similarCards` relies on to keep packages out of the
 * same-category group.
 */
function packageCard(p: Rec): Rec {
  return {
    barcode: '',
    is_suit: 1,
    package_id: p.package_id,
    suit_code: p.suit_code,
    name: p.name,
    image: picture(p.image),
    price: yuan(p.price),
    promotionPrice: yuan(p.promotionPrice),
    promotionPrice_min: null,
    stock: p.stock,
    shelve_status: 1,
    brand_id: p.brand_id,
    brand_name: brandName(p.brand_id),
    isnewspu: 0,
    tags: 0,
    partnerTag: p.partnerTag,
    coupon_tag: '',
    points_tag: '',
  }
}

// Fills the shared maps and the feed when the module loads, before an exported function can be
// called. The readers below search these collections and don't build them on demand.
{
  const plain = data.goods.map(plainGoods)
  for (const g of plain) goodsRecords.set(g.barcode, g)
  // Goods marked `iszp` `'Y'` get no card, yet their records are already stored, so they can still
  // be found by barcode, for example as gifts.
  const feedPlain = plain.filter((g) => g.iszp !== 'Y').map(cardOfGoods)
  const spuCards = data.spus.map(buildSpu)
  const packageCards = data.packages.map(packageCard)
  // goods with variants and packages spread through the plain goods
  const extra = [...spuCards, ...packageCards]
  feedPlain.forEach((c, i) => {
    cards.push(c)
    // An extra follows the 1st, 4th, 7th plain card and so on. Five plain cards and three extras
    // give P1 E1 P2 P3 P4 E2 P5, and the push after the loop appends E3.
    if (i % 3 === 0 && extra.length) cards.push(extra.shift() as Rec)
  })
  cards.push(...extra)
}

export function allCards(): Rec[] {
  return copy(cards)
}

export function cardOf(barcode: string): Rec | undefined {
  // A direct barcode match comes first. The barcode of a non-default variant is on no card, so the
  // second search finds the card sharing that variant's `newspu`. The `c.newspu` test keeps two
  // undefined values from counting as a match.
  const hit = cards.find((c) => c.barcode === barcode) ?? cards.find((c) => c.newspu && goodsRecords.get(barcode)?.newspu === c.newspu)
  return hit && copy(hit)
}

export function adEntries(): Rec[] {
  return data.ads.map((a) => ({ node_type: 'ad', ...copy(a), img: picture(a.img) }))
}

/** Cards with an advertisement after every `every` of them, the ads taken in turn. */
export function withAds(list: Rec[], every = 5): Rec[] {
  const ads = adEntries()
  const out: Rec[] = []
  list.forEach((c, i) => {
    out.push(c)
    // With `every` at 5 and three ads, the 5th card is followed by ad 0, the 10th by ad 1, and the
    // 20th by ad 0 again. A list shorter than `every` gets none.
    if ((i + 1) % every === 0) out.push(ads[(Math.floor((i + 1) / every) - 1) % ads.length])
  })
  return out
}

/**
 * Page and size may come as raw request values: missing, zero or non-numeric ones fall back to
 * page 1 and `fallbackSize`, and negative ones are raised to 1. Page 3 of size 10 is `slice(20,
 * 30)`; a page past the end is empty. The items themselves are not copied.
 */
export function paginate<T>(list: T[], page: unknown, pagesize: unknown, fallbackSize = 10): T[] {
  const size = Math.max(1, Number(pagesize) || fallbackSize)
  const p = Math.max(1, Math.floor(Number(page) || 1))
  return list.slice((p - 1) * size, p * size)
}

/** The goods record of the goods detail, for every sold barcode (each variant has its own). */
export function goodsByBarcode(barcode: unknown): Rec | undefined {
  const g = goodsRecords.get(String(barcode ?? ''))
  return g && copy(g)
}

export function brandById(id: unknown): Rec | undefined {
  const b = data.brands.find((x) => x.id === Number(id))
  if (!b) return undefined
  // Goods with variants count once here, through their single card, and packages of the brand
  // count too.
  const recommend = cards.filter((c) => Number(c.brand_id) === b.id)
  return {
    id: b.id,
    name: b.name,
    logo_new: picture(b.logo),
    // the brand's list holds every card of the brand, sold out or not
    goodsnumbernew: recommend.length,
    recommend: copy(recommend),
    surl: b.surl,
  }
}

export function allBrands(): Rec[] {
  return data.brands.map((b) => ({ id: b.id, name: b.name, logo: picture(b.logo) }))
}

export function allCategories(): Rec[] {
  return copy(data.categories)
}

export function packageById(id: unknown): Rec | undefined {
  const p = data.packages.find((x) => String(x.package_id) === String(id))
  // The package's barcodes are replaced by full goods records, and barcodes without a record are
  // dropped, so `goods` can be shorter than the seed's list.
  return p && { ...copy(p), image: picture(p.image), goods: p.goods.map((b: string) => goodsByBarcode(b)).filter(Boolean) }
}

/** The package a package code (`suit_code`) names. */
export function packageByCode(code: unknown): Rec | undefined {
  const p = data.packages.find((x) => x.suit_code === String(code ?? ''))
  // Going through `packageById` gives both lookups the same result form, with full picture URLs
  // and resolved goods.
  return p && packageById(p.package_id)
}

/** A coupon offered on a goods as the goods detail answers it: where it may be used stays with the service. */
const offeredOnGoods = ({ short_desc: _text, brand_id: _brand, cate_ids: _cates, ...c }: Rec): Rec => copy(c)

/** What `proDetail.title` answers for a barcode. */
export function goodsDetail(barcode: unknown): Rec | undefined {
  const goods = goodsByBarcode(barcode)
  if (!goods) return undefined
  // Only plain goods have an entry here; for a variant the empty object leads to null gifts and an
  // empty coupon list.
  const own = extras.get(goods.barcode) ?? {}
  const partner = data.packages
    .filter((p) => p.goods.includes(goods.barcode))
    .map((p) => ({ package_id: p.package_id, suit_code: p.suit_code, image: picture(p.image), discount: (Number(p.price) - Number(p.promotionPrice)).toFixed(2), hasgift: p.hasgift }))
  return {
    goods,
    giftInfo: copy(own.giftInfo ?? null),
    fullitemInfo: copy(own.fullitemInfo ?? null),
    couponInfo: { able: ((own.couponInfo?.able ?? []) as Rec[]).map(offeredOnGoods) },
    partnerInfo: partner.length ? { maxdiscount: Math.max(...partner.map((p) => Number(p.discount))).toFixed(2), partner } : null,
    brand: brandById(goods.brand_id) ?? {},
    take_goods_help: data.take_goods_help,
    buy_help: data.buy_help,
  }
}

/** The description HTML of a goods item; every goods has one. */
export function goodsDesc(barcode: unknown): string | undefined {
  const goods = goodsByBarcode(barcode)
  if (!goods) return undefined
  const own = data.descs[goods.barcode]
  if (own != null) return own.replaceAll('@img/', `${IMAGE_HOST}/goods/`)
  return `<p>${goods.name}</p><img src="${goods.image}"><p>正品保障，离岛免税。</p>`
}

/** Goods of the same top category first, then the rest; never the goods itself. */
export function similarCards(barcode: unknown): Rec[] {
  const g = goodsByBarcode(barcode)
  // Climbs one level: a category with parent 3 gives 3, while one without a parent, or not in the
  // list, gives its own id.
  const top = (cate: unknown) => data.categories.find((c) => c.id === Number(cate))?.parent_id || Number(cate)
  // The `newspu` to compare is read from `goodsRecords` because `g` is a copy, whose `newspu`
  // would equal no card's. This drops the card of the goods whichever variant was asked for. An
  // unknown barcode excludes nothing and yields the cards in feed order.
  const others = cards.filter((c) => c.barcode !== g?.barcode && !(g?.newspu && c.newspu === goodsRecords.get(String(barcode))?.newspu))
  const same = others.filter((c) => g && c.cit_cate_id != null && top(c.cit_cate_id) === top(g.cit_cate_id))
  // `includes` compares by reference, so the copy has to come last, after both groups are joined.
  return copy([...same, ...others.filter((c) => !same.includes(c))])
}
