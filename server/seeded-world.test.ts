// The seeded mall as a new user meets it: every link in its content leads to content, suggested words
// find goods, counters equal the lists they count, and seeded travellers pass the departure check.
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { WebRouteTable } from '@/core/web-routes'
import { ROUTES } from '@/core/routes'
import { settings } from '@/service/config'
import { getStorageSync, removeStorageSync } from '@/platform/storage'
import { accounts, issueToken, seed, type Account } from './state'
import { registerMobile } from './login-state'
import { adEntries, allBrands, allCategories, brandById, goodsByBarcode, packageById } from './catalogue'
import { buildSite } from './site'
import { listGoods } from './routes/search'
import { handlers as home } from './routes/home'
import { handlers as words } from './routes/search-words'
import { handlers as user } from './routes/user'
import { handlers as wallet } from './routes/wallet'
import { handlers as goodsDetail } from './routes/goods-detail'
import { handlers as favourites } from './routes/favourites'
import { handlers as points } from './routes/points'
import { handlers as memberCentre } from './routes/member-centre'
import { handlers as checkout } from './routes/checkout-amounts'
import { handlers as place } from './routes/order-place'
import { handlers as traveller } from './routes/traveller'
import './routes/pickup-sheets'
import { saveTraveller } from './traveller-state'
import { redPacketsOf } from './red-packets'
import { STATUS, orders } from './order-state'
import type { Table } from './table'

type Rec = Record<string, any>

/** The campaign codes a link may name: those the coupon links, topics and privilege sales seed. */
const CAMPAIGN_CODES: Record<string, { key: string; codes: string[] }> = {
  'pages/marketing/getcoupon/index': { key: 'link', codes: seed<{ links: Rec[] }>('coupon-links.json').links.map((l) => l.link) },
  'pages/marketing/getcoupon/consume': { key: 'link', codes: seed<{ claims: Rec[] }>('coupon-links.json').claims.map((l) => l.link) },
  'pages/marketing/specialcomplex/index': { key: 'code', codes: Object.keys(seed<{ country: Rec }>('topics.json').country) },
  'pages/marketing/newspecial/newspecial': { key: 'code', codes: Object.keys(seed<{ country: Rec }>('topics.json').country) },
  'pages/marketing/special/index': { key: 'code', codes: Object.keys(seed<{ specials: Rec }>('topics.json').specials) },
  'pages/marketing/promotion/promotion': { key: 'id', codes: Object.keys(seed<{ sales: Rec }>('promotions.json').sales) },
}

const call = (table: Table, key: string, params: Rec = {}) => table[key]({ params, service: 'api', rest: '' }) as Rec
const data = (table: Table, key: string, params: Rec = {}) => {
  const r = call(table, key, params)
  return 'raw' in r ? r.raw.data : r.data
}

let site: FastifyInstance
beforeAll(async () => {
  site = await buildSite()
})
afterAll(() => site.close())

const LINK_FIELD = /^(url\d?|urls|link|linkurl|surl|mobile_url|block_url\d)$/

/** Every link a reply holds, with where it sits. */
function linksIn(v: unknown, at: string, out: Array<[string, string]> = [], field = ''): Array<[string, string]> {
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
  if (link.includes(settings.companionSiteHost)) return ''
  const rule = WebRouteTable.find((r) => r.test(link))
  if (!rule) return 'no screen takes it'
  removeStorageSync('cateCurrId')
  const target = rule.target(link)
  if (!target) return 'opens nothing'
  const [path, search = ''] = target.url.slice(1).split('?')
  if (!ROUTES.some((r) => r.path === path)) return `no route ${path}`
  const q = Object.fromEntries(new URLSearchParams(search))
  const campaign = CAMPAIGN_CODES[path]
  if (campaign) return campaign.codes.includes(q[campaign.key]) ? '' : `no ${path} ${q[campaign.key]}`
  switch (path) {
    case 'pages/web/web': {
      const r = await site.inject({ method: 'GET', url: decodeURIComponent(q.url) })
      if (r.statusCode !== 200) return `the site answers ${r.statusCode}`
      const hall = /^\/brandhall\/([^/?]+)/.exec(decodeURIComponent(q.url))
      return hall && !seed<{ brands: Rec }>('site.json').brands[hall[1]] ? `no brand hall ${hall[1]}` : ''
    }
    case 'pages/tabs/cate':
      return cateTab().includes(String(getStorageSync('cateCurrId'))) ? '' : `the category tab has no ${getStorageSync('cateCurrId')}`
    case 'pages/goods/goods':
      return goodsByBarcode(q.barcode) ? '' : `no goods ${q.barcode}`
    case 'pages/list/list': {
      if (q.type === '2' && categoryName(q.value) !== q.name) return `category ${q.value} is not named ${q.name}`
      return listGoods(q).goodsList.length ? '' : 'the list is empty'
    }
    case 'pages/tabs/brand':
    case 'pages/member/index':
      return ''
    default:
      return `unchecked screen ${path}`
  }
}

async function faults(links: Array<[string, string]>) {
  const out: string[] = []
  for (const [at, link] of links) {
    const f = await fault(link)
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
    expect(links.length).toBeGreaterThan(40)
    expect(await faults(links)).toEqual([])
  })

  it('a judge that knows a dead link when it sees one', async () => {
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
    const blocks = (data(home, 'GET /home/mobile/index').ad as Rec[]).flatMap((a) =>
      [1, 2].map((n) => ({ url: a[`block_url${n}`], first: (a[`block_goods${n}`] ?? [])[0] })).filter((b) => b.url && b.first),
    )
    const shown = blocks
      .filter((b) => b.url.startsWith('/goods?') && b.first.isprice === 1)
      .map((b) => {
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
      const sold = g.package_id != null ? packageById(g.package_id) : goodsByBarcode(g.barcode)
      return [g.barcode ?? g.package_id, sold ? Number(sold.promotionPrice ?? sold.price) : 'missing', Number(g.flashsale_price)]
    })
    expect(offered.filter(([, sells, offer]) => sells !== offer)).toEqual([])
  })
})

describe('search words', () => {
  it('each default and hot word without a link of its own finds goods', () => {
    const typed = [
      ...(data(user, 'GET /search/search/defaultwords') as Rec[]),
      ...(data(words, 'GET /search/search/hotwords') as Rec[]).filter((w) => !w.mobile_url),
    ].map((w) => String(w.keyword))
    expect(typed.filter((keyword) => !listGoods({ keyword }).goodsList.length)).toEqual([])
  })
})

describe('counters of the personal centre', () => {
  const signedIn = (acc: Account) => issueToken(acc)
  function counts(token: string) {
    return data(user, 'POST /user/info/index', { token }).orderInfo as Rec
  }
  function lists(acc: Account, token: string) {
    return {
      collect_count: call(favourites, 'GET /goods/goods/collection-list', { token, page: 1, pagesize: 100 }).raw.count,
      bonus_count: redPacketsOf(acc.id).length,
      coupons_count: (data(wallet, 'POST /coupon/coupon/mycoupon', { token, status: '2' }) as Rec[]).length,
      pcode_count: (data(wallet, 'POST /promotion/privileged-code/mypcode', { token, status: '1' }) as Rec[]).length,
    }
  }
  const newcomer = () => registerMobile(`1366${String(Date.now()).slice(-7)}`)

  it.each([
    ['the member', () => accounts.find((a) => a.mobile_phone === '13800000002')!],
    ['the unbound user', () => accounts.find((a) => a.mobile_phone === '13800000001')!],
    ['a new user', newcomer],
  ])('equal the lists for %s', (_, who) => {
    const acc = who()
    const token = signedIn(acc)
    const want = lists(acc, token)
    expect(counts(token)).toMatchObject(want)
  })

  it('a new user has the coupons and red packet the checkout offers, and no points', () => {
    const acc = newcomer()
    const token = signedIn(acc)
    expect(counts(token)).toMatchObject({ coupons_count: 3, bonus_count: 1 })
    expect(data(checkout, 'POST /order/order/available-point', { token, barcode: '6901000000134', count: 1 })).toEqual({ available: 0 })
    expect(data(checkout, 'POST /bonus/bonus/get-bonus-valid-amount', { token, barcode: '6901000000134', count: 1, amount: '12800.00' })).toEqual({ usable_bonus_money: '20.00' })
  })

  it('move when a favourite, a coupon or an order is added and removed', () => {
    const acc = newcomer()
    const token = signedIn(acc)
    const collect = () => call(goodsDetail, 'GET /goods/goods/collect', { token, barcode: '6901000000042' })
    collect()
    expect(counts(token)).toMatchObject({ collect_count: 1 })
    collect()
    expect(counts(token)).toMatchObject({ collect_count: 0 })
    expect(call(wallet, 'POST /coupon/coupon/exchangecoupon', { token, code: 'DZ2025VIP' }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 4 })
    expect(call(goodsDetail, 'POST /coupon/coupon/receive-one', { token, code: 'C2000' }).code).toBe(200)
    expect(counts(token)).toMatchObject({ coupons_count: 5 })
    // what the wallet holds, the checkout offers
    const watch = [{ barcode: '6901000000134', count: 1, price: 12800, promotionPrice: 0, is_suitgood: 0 }]
    const offered = data(checkout, 'POST /coupon/coupon/ordercoupon', { token, barcodes: watch, finalPrice: '12800.00', bonus_money: 0, member_points: 0 })
    expect(offered.able.map((c: Rec) => c.name)).toEqual(expect.arrayContaining(['兑换专享券', '满2000减200']))

    const t = saveTraveller(acc.id, { name: '周明', phone: '13900000021', idcard: '440106199001017777', default: 1, native_type: 2 })!
    const buy = (bonus: string) =>
      call(place, 'POST /order/order/buy', { token, consignee_id: t.id, idcard: t.idcard, leave_type: '02', leave_date: '2031-01-01', frequency_no: 'HU7181', barcode: '6901000000066', count: 1, bonus_money: bonus })
    const placed = buy('20')
    expect(placed.code).toBe(200)
    expect(counts(token)).toMatchObject({ bonus_count: 0 })
    // a cancelled order gives its red packet back
    orders.find((o) => o.order_sn === placed.data.order_sn)!.status = STATUS.CANCELLED
    expect(counts(token)).toMatchObject({ bonus_count: 1 })
  })

  it.each([
    ['the seeded member', () => accounts.find((a) => a.mobile_phone === '13800000002')!],
    ['a member just bound', () => Object.assign(newcomer(), { cid: 'HN2026009901', cust_type: '01' })],
  ])('the points balance of %s is one figure for the ledger, the member centre and the checkout, and orders spend it', (_, who) => {
    const acc = who()
    const token = signedIn(acc)
    const balance = () => data(points, 'GET /weixin/index/points-detail', { token, page_no: 1, page_size: 100 }) as Rec
    const before = balance()
    expect(before.balance).toBe((before.detail as Rec[]).reduce((n, e) => n + e.amount, 0))
    expect(data(checkout, 'POST /order/order/available-point', { token, barcode: '6901000000134', count: 1 })).toEqual({ available: before.balance })
    expect(data(memberCentre, 'POST /weixin/index/erp-user', { token }).point).toBe(before.balance)

    expect(before.balance).toBeGreaterThan(100)
    const t = saveTraveller(acc.id, { name: '王建国', phone: '13800000002', idcard: '440106198805120018', default: 1, native_type: 2 })!
    const placed = call(place, 'POST /order/order/buy', { token, consignee_id: t.id, idcard: t.idcard, leave_type: '02', leave_date: '2031-01-01', frequency_no: 'HU7181', barcode: '6901000000066', count: 1, member_points: 100 })
    expect(placed.code).toBe(200)
    const after = balance()
    expect([after.balance, after.detail[0]]).toEqual([before.balance - 100, expect.objectContaining({ ordersn: placed.data.order_sn, amount: -100 })])
  })
})

describe('seeded departures', () => {
  const flightsOf = (file: string) => [...JSON.stringify(seed(file)).matchAll(/"(?:frequency_no|dptairline)":"([^"]+)"/g)].map((m) => m[1])

  it('every departing flight in the seeded orders, sheets and travellers passes the check', () => {
    const acc = accounts.find((a) => a.mobile_phone === '13800000002')!
    const token = issueToken(acc)
    const t = saveTraveller(acc.id, { name: '王建国', phone: '13800000002', idcard: '440106198805120018', default: 1, native_type: 2 })!
    const seen = [...new Set(['orders.json', 'pickup-sheets.json', 'travellers.json'].flatMap(flightsOf))].filter((no) => /^[A-Z0-9]{2}\d+$/.test(no))
    expect(seen).toContain('HU7181')
    const leave = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10)
    const answers = seen.map((no) => {
      const ferry = no.startsWith('HA') || no.startsWith('XW')
      const d = data(traveller, 'GET /order/order/check-ticket-all', {
        token, consignee_id: t.id, name: t.name, idcard: t.idcard, type: ferry ? '04' : '02', date: leave, ticket_no: no, port: ferry ? '2' : '', pickup_type: 1,
      })
      return [no, d?.status, d?.message]
    })
    expect(answers.filter(([, status]) => status !== 1)).toEqual([])
  })
})
