// The seeded mall's content as a new user meets it: every link in it leads to content, every picture
// is served, and every goods on a campaign screen matches its own detail.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { WebRouteTable } from '@/core/web-routes'
import { ROUTES } from '@/core/routes'
import { imageUrl, settings } from '@/service/config'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { accounts, seed } from './state'
import { adEntries, allBrands, allCategories, brandById, goodsByBarcode, packageById } from './catalogue'
import { buildSite } from './site'
import { listGoods } from './routes/search'
import { handlers as home } from './routes/home'
import { handlers as words } from './routes/search-words'
import type { Table } from './table'
import { handlers as couponLinks } from './routes/coupon-links'
import { handlers as topics } from './routes/topics'
import { handlers as promotions } from './routes/promotions'
import { linkPage } from './coupon-link-state'
import { walletCoupon } from './wallet-state'
import { entryLink } from '@/pages/marketing/active/components/hub'
import { OFF_COUPON, pathTarget } from '@/pages/marketing/getcoupon/components/coupon-link'
import { isCouponAd } from '@/pages/marketing/topic-components/floors'
import { STATIC_ROOT, call, couponSeed, data, saleSeed, topicSeed, type Rec } from './seeded-kit'

/** A country topic is tabbed when its floors are titled goods lists; the other screen draws built floors. */
const isTabbed = (topic: Rec) => (topic.data as Rec[]).some((f) => Array.isArray(f.goods) && f.title != null)
/**
 * A country topic belongs to specialcomplex when one of its floors has both a goods array and a
 * title, and to newspecial otherwise. A link that names a real code on the wrong one of the two
 * screens is therefore reported.
 */
const countryCodes = (tabbed: boolean) => Object.keys(topicSeed.country).filter((k) => isTabbed(topicSeed.country[k]) === tabbed)

/** The campaign codes a link may name: those the coupon links, topics and privilege sales seed, each on the screen that draws it. */
const CAMPAIGN_CODES: Record<string, { key: string; codes: string[] }> = {
  'pages/marketing/getcoupon/index': { key: 'link', codes: couponSeed.links.map((l) => l.link) },
  'pages/marketing/getcoupon/consume': { key: 'link', codes: couponSeed.claims.map((l) => l.link) },
  'pages/marketing/specialcomplex/index': { key: 'code', codes: countryCodes(true) },
  'pages/marketing/newspecial/newspecial': { key: 'code', codes: countryCodes(false) },
  'pages/marketing/special/index': { key: 'code', codes: Object.keys(topicSeed.specials) },
  'pages/marketing/promotion/promotion': { key: 'id', codes: Object.keys(saleSeed.sales) },
}

/**
 * Filled before the first test and read by screenFault, titleFault and pictureFault, so those work
 * inside a test but not while the suites are being collected. Requests reach it through inject,
 * which needs no listening port.
 */
let site: FastifyInstance
beforeAll(async () => {
  site = await buildSite()
})
afterAll(() => site.close())

/**
 * Anchored at both ends, so a field counts by its whole name: url, url2 and block_url1 match,
 * img_url does not, which is why countryScreen adds that one by hand.
 */
const LINK_FIELD = /^(url\d?|urls|link|linkurl|surl|mobile_url|block_url\d)$/

/** Every link a reply holds, with where it sits. */
function linksIn(v: unknown, at: string, out: Array<[string, string]> = [], field = ''): Array<[string, string]> {
  // The field name travels down with the value, and an array hands its own on to its elements, so
  // strings inside a urls list are found too. A bare string passed in at the top has no field and
  // is ignored.
  if (typeof v === 'string') {
    if (LINK_FIELD.test(field) && v) out.push([at, v])
  } else if (Array.isArray(v)) v.forEach((x, i) => linksIn(x, `${at}[${i}]`, out, field))
  else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) linksIn(x, `${at}.${k}`, out, k)
  return out
}

const cateTab = () => (data(home, 'GET /cate/list') as Rec[]).map((c) => String(c.id))
const categoryName = (id: string) => allCategories().find((c) => String(c.id) === id)?.name

/** What is wrong with the screen a link opens; "" when it leads to content. */
async function fault(link: string): Promise<string> {
  // Links to the companion site pass here without being opened. Campaign links go through
  // openedFault first, which turns the same host down.
  if (link.includes(settings.companionSiteHost)) return ''
  const rule = WebRouteTable.find((r) => r.test(link))
  if (!rule) return 'no screen takes it'
  // The category tab takes its id from storage and not from its address. Clearing the key before
  // the rule resolves the link keeps an id left by an earlier link from making a dead one look
  // alive, so the two steps must stay in this order.
  removeStorageSync('cateCurrId')
  const target = rule.target(link)
  if (!target) return 'opens nothing'
  return screenFault(target.url)
}

/** What is wrong with a screen opened by its address ("/pages/...?query"). */
async function screenFault(url: string): Promise<string> {
  // Routes are compared without a leading slash, so it is cut off first: /pages/list/list?type=2
  // splits into pages/list/list and type=2. Whatever follows a second question mark is dropped, so
  // an address nested in the query has to be percent-encoded.
  const [path, search = ''] = url.replace(/^\//, '').split('?')
  if (!ROUTES.some((r) => r.path === path)) return `no route ${path}`
  const q = Object.fromEntries(new URLSearchParams(search))
  const campaign = CAMPAIGN_CODES[path]
  // Campaign screens are judged by their code alone: an absent or unknown one is a fault, and the
  // switch below is not reached.
  if (campaign) return campaign.codes.includes(q[campaign.key]) ? '' : `no ${path} ${q[campaign.key]}`
  switch (path) {
    case 'pages/web/web': {
      // URLSearchParams has decoded the value once already, so this decoding changes just an
      // address that still holds percent escapes.
      const r = await site.inject({ method: 'GET', url: decodeURIComponent(q.url) })
      if (r.statusCode !== 200) return `the site answers ${r.statusCode}`
      // A 200 is not enough for a brand hall: the segment after /brandhall/ must also be a brand
      // in site.json. /brandhall/lamer/list is looked up as lamer.
      const hall = /^\/brandhall\/([^/?]+)/.exec(decodeURIComponent(q.url))
      return hall && !seed<{ brands: Rec }>('site.json').brands[hall[1]] ? `no brand hall ${hall[1]}` : ''
    }
    case 'pages/tabs/cate':
      return cateTab().includes(String(getStorageSync('cateCurrId'))) ? '' : `the category tab has no ${getStorageSync('cateCurrId')}`
    case 'pages/goods/goods':
      return goodsByBarcode(q.barcode) ? '' : `no goods ${q.barcode}`
    case 'pages/list/list': {
      // For type 2 the value is a category id, and the name in the link has to be that category's
      // own. This comes before the goods count, so a well-filled list under the wrong label still
      // fails.
      if (q.type === '2' && categoryName(q.value) !== q.name) return `category ${q.value} is not named ${q.name}`
      return listGoods(q).goodsList.length ? '' : 'the list is empty'
    }
    case 'pages/tabs/brand':
    case 'pages/tabs/home':
    case 'pages/member/index':
    case 'pages/user/discount/index':
      return ''
    default:
      // An unlisted screen is a fault rather than a pass, so a link to a new kind of screen stays
      // red until a check for it is added here.
      return `unchecked screen ${path}`
  }
}

/**
 * Gives one line for each failing link: where it sits, the link and the reason. The tests compare
 * with an empty array, so a failure shows the culprits.
 */
async function faults(links: Array<[string, string]>) {
  const out: string[] = []
  for (const [at, link] of links) {
    const f = await fault(link)
    if (f) out.push(`${at} ${link}: ${f}`)
  }
  return out
}

const TITLE_FIELD = /^(title|name|content)$/

/** Every link that sits beside a title naming what it opens (a menu entry, a notice, a brand). */
function titledLinksIn(v: unknown, at: string, out: Array<[string, string, string]> = []): Array<[string, string, string]> {
  if (Array.isArray(v)) v.forEach((x, i) => titledLinksIn(x, `${at}[${i}]`, out))
  else if (v && typeof v === 'object') {
    const entries = Object.entries(v)
    // Title and link must sit in the same object, and the first non-empty match in key order is
    // taken for each. { name: '', title: '隐私', url: '/help' } pairs 隐私 with /help, and an object
    // with several links still gives one pair.
    const title = entries.find(([k, x]) => TITLE_FIELD.test(k) && typeof x === 'string' && x)?.[1] as string | undefined
    const link = entries.find(([k, x]) => LINK_FIELD.test(k) && typeof x === 'string' && x)?.[1] as string | undefined
    if (title && link) out.push([at, link, title])
    for (const [k, x] of entries) titledLinksIn(x, `${at}.${k}`, out)
  }
  return out
}

/** The app's own labelled cells that open a site page by a fixed path. */
function appCellLinks(): Array<[string, string, string]> {
  // These cells live in a template and not in a reply, so they are read out of the source text.
  // The pattern wants the label in double quotes first and the matchWebRouteAndGo call later in
  // the same tag, with no > between them. A cell written another way is not picked up; the test
  // asks for at least two, so that a change of markup does not empty the list unnoticed.
  const source = readFileSync(join(dirname(fileURLToPath(import.meta.url)), '../src/pages/user/info/index.vue'), 'utf8')
  return [...source.matchAll(/label="([^"]+)"[^>]*matchWebRouteAndGo\('([^']+)'\)/g)].map((m): [string, string, string] => ['settings', m[2], m[1]])
}

/**
 * Drops whitespace and common Chinese and Latin punctuation, so 隐私政策 · 摘要 and 隐私政策摘要 compare as
 * equal. Both the title and the page text have to go through it.
 */
const plain = (t: string) => t.replace(/[\s，。、：:·,.!！?？]/g, '')

/** What is wrong with a titled link to a site page: the page must be about what the title names. */
async function titleFault(link: string, title: string): Promise<string> {
  // A link without a rule, or one whose rule opens nothing, ends up with an empty path and passes:
  // dead links are left to fault, and this check looks at wording.
  const target = WebRouteTable.find((r) => r.test(link))?.target(link)
  const [path, search = ''] = (target?.url ?? '').replace(/^\//, '').split('?')
  if (path !== 'pages/web/web') return ''
  const r = await site.inject({ method: 'GET', url: decodeURIComponent(new URLSearchParams(search).get('url') ?? '') })
  const heading = /<h1>([^<]*)<\/h1>/.exec(r.body)?.[1] ?? ''
  // Tags are cut out and plain later removes the gaps they leave, so a title still matches where
  // markup splits it. The heading stays empty when the h1 holds nested tags.
  const text = r.body.replace(/<[^>]+>/g, ' ')
  const [h, t] = [plain(heading), plain(title)]
  return h.includes(t) || plain(text).includes(t) ? '' : `"${title}" opens "${heading}"`
}

async function titleFaults(links: Array<[string, string, string]>) {
  const out: string[] = []
  for (const [at, link, title] of links) {
    const f = await titleFault(link, title)
    if (f) out.push(`${at} ${link}: ${f}`)
  }
  return out
}

describe('links of the seeded content', () => {
  it('lead to content: home, dialog, feed ads, brands, hot words and brand menus', async () => {
    const links = [
      ...linksIn(data(home, 'GET /home/mobile/index'), 'home'),
      ...linksIn(data(home, 'GET /home/mobile/activity'), 'activity'),
      ...linksIn(adEntries(), 'feed ads'),
      ...linksIn(allBrands().map((b) => brandById(b.id)), 'brands'),
      ...linksIn(data(words, 'GET /search/search/hotwords'), 'hot words'),
      ...linksIn(Object.values(seed<Record<string, Rec[]>>('brand-menus.json')), 'brand menus'),
    ]
    // Guards the comparison below: if the collector stopped recognising link fields, no links
    // would mean no faults and the test would pass.
    expect(links.length).toBeGreaterThan(40)
    expect(await faults(links)).toEqual([])
  })

  it('open the page their title names: notices, brand menus, brands and the settings cells', async () => {
    const links = [
      ...titledLinksIn(data(home, 'GET /home/mobile/index'), 'home'),
      ...titledLinksIn(data(home, 'GET /home/mobile/activity'), 'activity'),
      ...titledLinksIn(allBrands().map((b) => brandById(b.id)), 'brands'),
      ...titledLinksIn(Object.values(seed<Record<string, Rec[]>>('brand-menus.json')), 'brand menus'),
      ...appCellLinks(),
    ]
    expect(links.filter(([at]) => at.startsWith('brand menus')).length).toBeGreaterThan(40)
    expect(links.filter(([at]) => at === 'settings').length).toBeGreaterThan(1)
    expect(await titleFaults(links)).toEqual([])
  })

  it('a judge that sees a title opening another page', async () => {
    const found = await titleFaults([
      ['notice', '/help/doc?key=shoptime', '提货点营业时间调整通知'],
      ['menu', '/brandhall/lamer/list', '精华面霜系列'],
      ['cell', '/help/doc?key=privacy', '隐私政策摘要'],
      ['fine', '/help/doc?key=three_permission_uselist', '个人信息第三方共享清单'],
      ['not a site page', '/list?type=2&value=2101&name=面部护肤', '彩妆'],
    ])
    // The first three titles are not what their pages are about. The fourth matches its page, and
    // the fifth opens a list instead of a site page, so titleFault lets both pass.
    expect(found).toHaveLength(3)
  })

  it('a judge that knows a dead link when it sees one', async () => {
    // One dead link for each kind of check: category tab, site page, goods, named list, coupon
    // campaign and brand hall. If any went unreported, the empty results in the tests above would
    // prove little.
    expect(
      await faults([
        ['tile', '/cate?cate=2101'],
        ['site', '/help/member-nowhere'],
        ['goods', '/goods?barcode=404'],
        ['list', '/list?type=2&value=2101&name=彩妆'],
        ['coupon', '/getcoupon?link=NOPE'],
        ['hall', '/brandhall/nobody'],
      ]),
    ).toHaveLength(6)
  })

  it('ad blocks show the price and picture of the goods they open', () => {
    // Two blocks are looked for in each ad, and just the first goods of a block is compared. A
    // block without a url or without goods is dropped.
    const blocks = (data(home, 'GET /home/mobile/index').ad as Rec[]).flatMap((a) =>
      [1, 2].map((n) => ({ url: a[`block_url${n}`], first: (a[`block_goods${n}`] ?? [])[0] })).filter((b) => b.url && b.first),
    )
    const shown = blocks
      .filter((b) => b.url.startsWith('/goods?') && b.first.isprice === 1)
      .map((b) => {
        // With isprice 1 the name field of the block's goods holds the price text, so it is
        // compared with the catalogue's price and not with a name. Number removes trailing zeros:
        // 1280.00 is expected as ¥1280. For an unknown barcode, reading the price throws, which
        // fails the test too.
        const g = goodsByBarcode(new URLSearchParams(b.url.split('?')[1]).get('barcode'))!
        return [b.url, b.first.name, b.first.image]
          .concat([`¥${Number(g.promotionPrice ?? g.price)}`, g.image])
      })
    expect(shown.length).toBeGreaterThan(0)
    for (const [url, price, image, goodsPrice, goodsImage] of shown) expect([url, price, image]).toEqual([url, goodsPrice, goodsImage])
  })

  it('the flash sale names goods and packages that exist, at the price they sell for', () => {
    const seeded = seed<{ index: Rec }>('home.json').index.flashsale.goods as Rec[]
    const offered = seeded.map((g) => {
      // An entry with a package_id is looked up as a package, any other by barcode. When nothing
      // is found the price becomes the word missing, which cannot equal a number, so the entry
      // stays in the list that must be empty.
      const sold = g.package_id != null ? packageById(g.package_id) : goodsByBarcode(g.barcode)
      return [g.barcode ?? g.package_id, sold ? Number(sold.promotionPrice ?? sold.price) : 'missing', Number(g.flashsale_price)]
    })
    expect(offered.filter(([, sells, offer]) => sells !== offer)).toEqual([])
  })
})

/** How a screen opens one of its links. */
type Opener =
  | 'route' // the web route table
  | 'floor' // a topic floor: "/" is the home tab, the rest the route table
  | 'screen' // a screen path, or else the route table
  | 'site' // a page of the site in the web-page container
  | 'coupon' // a coupon link code, received in place

/** How a screen writes a goods card's name. */
type Drawn = 'name' | 'name+size'

/** What a campaign screen shows: its links, pictures and goods cards, and what is wrong with its answer. */
interface Shown {
  links: Array<[string, string, Opener?]>
  /**
   * False and the empty string say that the screen draws no picture there; undefined is reported
   * as a picture that should exist.
   */
  pictures: Array<[string, unknown]>
  /** Goods cards, in the form the screen draws them; 'name+size' where it writes the size after the name. */
  goods: Array<[string, Rec, Drawn?]>
  /** Goods the seed names, each to be drawn. */
  named: number
  problems: string[]
}
const shown = (s: Partial<Shown>): Shown => ({ links: [], pictures: [], goods: [], named: 0, problems: [], ...s })

/**
 * want is the code the screen should get, so an ended coupon link that still answers 200 is a
 * problem. The data falls back to an empty object, which lets callers read fields of a refused
 * reply without guards; the refusal itself is kept in problems.
 */
const answerOf = (table: Table, key: string, params: Rec, want = 200): { d: Rec; problems: string[] } => {
  const r = call(table, key, params)
  const reply = 'raw' in r ? r.raw : r
  return { d: reply.data ?? {}, problems: reply.code === want ? [] : [`${key} answers ${reply.code} ${reply.message ?? ''}`] }
}

const sitePicture = (path: string) => `${settings.siteDomain}${path}`

function couponLinkScreen(l: Rec): Shown {
  const { d, problems } = answerOf(couponLinks, 'POST /coupon/coupon/couponlink', { link: l.link }, l.ended ? 202 : 200)
  // sp picks the rules page and the scene picture: 1 gives qgq, 2 gives cx. For other values scene
  // is empty, and with it both entries, which campaignFaults then skips.
  const sp = Number(d.sp ?? 0)
  const scene = sp === 1 ? 'qgq' : sp === 2 ? 'cx' : ''
  return shown({
    problems,
    links: [
      ['mobile_link', l.mobile_link],
      ['path', d.path, 'screen'],
      ['about', '/help/doc?key=about_coupons', 'site'],
      ['rules', scene && `/getcoupon/rule?scene=${scene}`, 'site'],
    ],
    pictures: [
      ['bottom', imageUrl(settings.couponBottomPath)],
      ['channel ad', OFF_COUPON.includes(l.link) && sitePicture('/images/activity/channel-ad.jpeg')],
      ['scene', scene && sitePicture(`/images/getcoupon/scene/${scene}.jpeg`)],
    ],
  })
}

function claimScreen(c: Rec): Shown {
  const { d, problems } = answerOf(couponLinks, 'POST /coupon/couponx/coupons', { link: c.link })
  for (const coupon of c.coupons as Rec[]) {
    // used_by maps a phone number to a coupon code. The account must exist and its wallet must
    // hold that code, or the claim record and the wallet would disagree.
    for (const [mobile, code] of Object.entries((coupon.used_by ?? {}) as Record<string, string>)) {
      const acc = accounts.find((a) => a.mobile_phone === mobile)
      if (!acc || !walletCoupon(acc.id, code)) problems.push(`${coupon.link}: ${mobile} holds no coupon ${code}`)
    }
  }
  // An image the reply leaves out is replaced by the configured one, and that one is checked. The
  // landing picture counts just when there is an lcode, and the button pictures come from a
  // comma-separated setting, one check per path.
  return shown({
    problems,
    links: [
      ['lcode', d.lcode, 'coupon'],
      ['去使用', '/user/discount'],
    ],
    pictures: [
      ['top', d.img1 || imageUrl(settings.claimTopPath)],
      ['background', d.img2 || imageUrl(settings.claimBackgroundPath)],
      ['footer', d.img3 || imageUrl(settings.claimFooterPath)],
      ['landing', d.lcode ? imageUrl(settings.claimLinkPath) : ''],
      ...settings.claimButtonPaths.split(',').map((p, i): [string, string] => [`button ${i}`, imageUrl(p.trim())]),
    ],
  })
}

function specialScreen(id: string): Shown {
  const { d, problems } = answerOf(topics, 'GET /special/special/getspecial', { id, mobile: '1' })
  const floors = (d.data ?? []) as Rec[]
  // goods is taken from the reply and named from the seed, so a goods the handler drops shows up
  // as a difference between the two counts. Floors of type 1 are the banners, each giving a link
  // and a picture.
  return shown({
    problems,
    links: floors.filter((f) => Number(f.type) === 1).map((f, i) => [`banner ${i}`, f.url]),
    pictures: floors.filter((f) => Number(f.type) === 1).map((f, i) => [`banner ${i}`, f.img]),
    goods: floors.flatMap((f) => ((f.goods ?? []) as Rec[]).map((g): [string, Rec] => [f.name, g])),
    named: (topicSeed.specials[id].data as Rec[]).reduce((n, f) => n + (f.goods?.length ?? 0), 0),
  })
}

function countryScreen(code: string): Shown {
  const { d, problems } = answerOf(topics, 'POST /special/special/get-country-special', { code, cache: 'true' })
  const floors = (d.data ?? []) as Rec[]
  const seeded = topicSeed.country[code].data as Rec[]
  const top = shown({ problems, links: [['title_img', d.img_url]], pictures: [['title_img', d.title_img]] })
  if (isTabbed(topicSeed.country[code])) {
    return {
      ...top,
      goods: floors.flatMap((t) => ((t.goods ?? []) as Rec[]).map((g): [string, Rec] => [t.title, g])),
      named: seeded.reduce((n, t) => n + t.goods.length, 0),
    }
  }
  const kind = (f: Rec) => String(f.type)
  const ads = floors.filter((f) => kind(f) === '2').flatMap((f) => (f.data as Rec[]).map((p) => ({ p, f })))
  // Types are compared as text: 1 for pictures, 2 for ads, 3 for goods and 4 for words. A floor of
  // another type adds nothing here.
  return {
    ...top,
    links: [
      ...floors.filter((f) => kind(f) === '1').map((f, i): [string, string, Opener] => [`picture ${i}`, f.link, 'floor']),
      ...ads.map(({ p, f }, i): [string, string, Opener] => [`ad ${i}`, p.link, isCouponAd(p, f) ? 'coupon' : 'floor']),
      ...floors.filter((f) => kind(f) === '4').flatMap((f) => (f.word as Rec[]).map((w): [string, string, Opener] => [`words ${w.title}`, w.url, 'floor'])),
    ],
    pictures: [
      ...floors.filter((f) => kind(f) === '1').map((f, i): [string, unknown] => [`picture ${i}`, f.img]),
      ...ads.map(({ p }, i): [string, unknown] => [`ad ${i}`, p.img]),
    ],
    goods: floors.filter((f) => kind(f) === '3').flatMap((f) => (f.barcodes as Rec[]).map((g): [string, Rec, Drawn] => [f.goods_title, g, 'name+size'])),
    named: seeded.filter((f) => kind(f) === '3').reduce((n, f) => n + f.barcodes.length, 0),
  }
}

function saleScreen(id: string): Shown {
  const { d, problems } = answerOf(promotions, 'GET /promotion/index/privilege-sales', { id })
  for (const slot of (d.sales ?? []) as Rec[]) {
    // A slot points to a code kind, and the kind to a goods. The kind's title may say more than
    // the goods name but has to begin with it.
    const kind = saleSeed.kinds[String(slot.privileged_id)]
    const goods = kind && goodsByBarcode(kind.barcode)
    if (!goods) problems.push(`slot ${slot.id}: no goods for code kind ${slot.privileged_id}`)
    else if (!String(kind.title).startsWith(goods.name)) problems.push(`slot ${slot.id}: "${kind.title}" names another goods than ${goods.name}`)
  }
  return shown({ problems, links: [['wallet codes', '/pages/user/discount/index?type=1', 'screen']], pictures: [['top_img', d.top_img], ['img', d.img]] })
}

/**
 * Screens are wrapped in functions because this table is built while the tests are collected. The
 * handlers are then called inside the test, so one that throws spoils its own row and not the
 * whole collection.
 */
const CAMPAIGN_SCREENS: Array<[string, () => Shown]> = [
  [
    'the coupon hub',
    () => {
      const { d, problems } = answerOf(couponLinks, 'GET /ac/aoct', {})
      // each entry is worth what its page hands out
      for (const e of (d.list ?? []) as Rec[]) {
        const code = new URLSearchParams(String(e.url).split('?')[1]).get('link')
        // An entry whose address contains /consume? is looked up among the claims, any other among
        // the links. Its worth is the sum of the campaign's coupons, so 50 and 30 need an entry of
        // 80. An unknown code gives NaN, which differs from every number and is reported.
        const campaign = (String(e.url).includes('/consume?') ? couponSeed.claims : couponSeed.links).find((l) => l.link === code)
        const worth = campaign ? (campaign.coupons as Rec[]).reduce((n, c) => n + Number(c.money), 0) : NaN
        if (worth !== Number(e.money)) problems.push(`entry ${e.url} says ¥${e.money}, its page hands out ¥${worth}`)
      }
      return shown({
        problems,
        links: [['header', d.header?.url], ...((d.list ?? []) as Rec[]).map((e, i): [string, string] => [`entry ${i}`, entryLink(e)]), ['footer', d.footer?.url]],
        pictures: [['header', d.header?.img], ['footer', d.footer?.img]],
      })
    },
  ],
  ...couponSeed.links.map((l): [string, () => Shown] => [`the coupon link ${l.link}`, () => couponLinkScreen(l)]),
  ...couponSeed.claims.map((c): [string, () => Shown] => [`the claim page ${c.link}`, () => claimScreen(c)]),
  ...Object.keys(topicSeed.specials).map((id): [string, () => Shown] => [`the topic ${id}`, () => specialScreen(id)]),
  ...Object.keys(topicSeed.country).map((code): [string, () => Shown] => [`the country topic ${code}`, () => countryScreen(code)]),
  ...Object.keys(saleSeed.sales).map((id): [string, () => Shown] => [`the privilege sale ${id}`, () => saleScreen(id)]),
]

/** What is wrong with a link opened the way its screen opens it. */
async function openedFault(link: string, by: Opener = 'route'): Promise<string> {
  // only the home's ads ask before leaving for the companion app; elsewhere its site would open in the app
  if (link.includes(settings.companionSiteHost)) return 'the companion site, which only the home asks to open'
  switch (by) {
    case 'floor':
      return link.trim() === '/' ? '' : fault(link)
    case 'site':
      // Encoding keeps the page's own query inside the url parameter: without it, screenFault
      // would cut /help/doc?key=about_coupons at its question mark.
      return screenFault(`/pages/web/web?url=${encodeURIComponent(link)}`)
    case 'coupon': {
      const page = linkPage(link)
      return 'ok' in page ? '' : `the coupon link answers ${page.code} ${page.message}`
    }
    case 'screen': {
      const target = pathTarget(link)
      if (!target) return 'opens nothing'
      return 'web' in target ? fault(target.web) : screenFault(target.screen)
    }
    default:
      return fault(link)
  }
}

/** What is wrong with a picture: it must be served by the stand-in that owns its address. */
async function pictureFault(src: unknown): Promise<string> {
  if (typeof src !== 'string' || !src) return 'no picture'
  const path = src.split('?')[0]
  // The added slash keeps a host that merely starts with the same text from matching. The site is
  // asked for the rest of the address, without its query.
  if (path.startsWith(settings.siteDomain + '/')) {
    const r = await site.inject({ method: 'GET', url: path.slice(settings.siteDomain.length) })
    return r.statusCode === 200 ? '' : `the site answers ${r.statusCode}`
  }
  const own = settings.imageHost.replace(/\/$/, '') + '/'
  if (!path.startsWith(own)) return 'not on our image host'
  return existsSync(join(STATIC_ROOT, path.slice(own.length))) ? '' : 'the image host has no such file'
}

const wordsIn = (t: unknown) => String(t ?? '').split(/\s+/).filter(Boolean)

/** Whether the name as the screen writes it reads as the goods': with the size written after it, the size comes once and every word of the goods name is there. */
function drawnName(card: Rec, drawn: Drawn, names: unknown[]): boolean {
  if (drawn === 'name') return names.includes(card.name)
  const shown = wordsIn(`${card.name} ${card.attr_info ?? ''}`)
  const size = wordsIn(card.attr_info)
  // The size is written after the name, so its words must turn up exactly once in the joined text.
  // 面霜 with size 60ml reads 面霜 60ml and passes; a name that already ends in 60ml gives it twice
  // and fails. A card without a size passes this part.
  const once = size.every((w) => shown.filter((x) => x === w).length === 1)
  return once && names.some((n) => wordsIn(n).every((w) => shown.includes(w)))
}

/** What is wrong with a goods card: it must name a goods or package, with the detail's name, price and picture. */
function cardFault(card: Rec, drawn: Drawn = 'name'): string {
  const picture = card.image ?? card.img
  // Only null or undefined falls back to the plain price, so a promotion price of 0 counts as 0. A
  // card without a price becomes NaN, equals nothing and is reported.
  const now = (g: Rec) => Number(g.promotionPrice ?? g.price)
  const cardNow = Number(card.promotionPrice ?? card.promotion_price ?? card.price)
  if (Number(card.is_suit) === 1) {
    const p = packageById(card.package_id)
    if (!p) return `no package ${card.package_id}`
    const wrong = [p.name !== card.name && 'name', now(p) !== cardNow && 'price', p.image !== picture && 'picture'].filter(Boolean)
    return wrong.length ? `package ${card.package_id} differs in ${wrong.join(', ')}` : ''
  }
  const g = goodsByBarcode(card.barcode)
  if (!g) return `no goods ${card.barcode}`
  // The name and picture may match either the goods or its spuinfo record, while the price has to
  // be that of the goods itself.
  const own = g.spuinfo ?? g
  const wrong = [
    !drawnName(card, drawn, [g.name, own.name]) && 'name',
    now(g) !== cardNow && 'price',
    g.image !== picture && own.image !== picture && 'picture',
  ].filter(Boolean)
  return wrong.length ? `goods ${card.barcode} differs in ${wrong.join(', ')}` : ''
}

async function campaignFaults(s: Shown): Promise<string[]> {
  const out = [...s.problems]
  for (const [at, link, by] of s.links) {
    // A blank link of any kind is skipped, undefined included. The pictures below skip just false
    // and the empty string, so an undefined picture is still a fault.
    if (!link) continue
    const f = await openedFault(link, by)
    if (f) out.push(`${at} ${link}: ${f}`)
  }
  for (const [at, src] of s.pictures) {
    if (src === false || src === '') continue
    const f = await pictureFault(src)
    if (f) out.push(`picture ${at} ${String(src)}: ${f}`)
  }
  for (const [at, card, drawn] of s.goods) {
    const f = cardFault(card, drawn)
    if (f) out.push(`${at}: ${f}`)
  }
  // Catches what the card checks cannot see: a goods that was left out has no card to be wrong.
  if (s.goods.length !== s.named) out.push(`${s.named} goods named, ${s.goods.length} drawn`)
  return out
}

describe('campaign screens of the seeded content', () => {
  it.each(CAMPAIGN_SCREENS)('%s: every link leads to content, every picture is served and every goods matches its card', async (_, screen) => {
    expect(await campaignFaults(screen())).toEqual([])
  })

  it('a judge that sees a dead campaign link, a missing picture, a goods off its card and a goods left out', async () => {
    const card = { ...goodsByBarcode('6901000000011')! }
    const found = await campaignFaults(
      shown({
        links: [
          ['floor', '/specialcomplex/FLASHSALE', 'floor'],
          ['ad', 'NOPE', 'coupon'],
          ['ended', 'AUTUMN50', 'coupon'],
          ['site', '/getcoupon/nowhere', 'site'],
          ['path', 'pages/user/nowhere', 'screen'],
          ['companion', `https://${settings.companionSiteHost}/app/home`, 'floor'],
        ],
        pictures: [
          ['media', '/media/home/none.png'],
          ['site', sitePicture('/images/none.jpeg')],
          ['foreign', 'https://cdn.example.com/a.png'],
        ],
        goods: [
          ['price', { ...card, promotionPrice: '1.00' }],
          ['name', { ...card, name: '别的面霜' }],
          ['missing', { barcode: '404' }],
          ['size twice', { ...card, name: card.name, attr_info: card.attr_info }, 'name+size'],
        ],
        named: 5,
      }),
    )
    // Six links, three pictures and four cards fail once each, and five named against four drawn
    // adds the last: 6 + 3 + 4 + 1 = 14.
    expect(found).toHaveLength(14)
  })
})
