/*
 * Mounts the app on the goods list route with different query strings, then checks the requests
 * that went out and what the screen shows. The shared `m` holds the mounted app: a test assigns it
 * first, the helpers read it, and the hook after the test unmounts it. Expected counts and ids
 * come from the server's own route functions, called directly, so they follow the seed data. Tests
 * that need a failed or late answer call `steer` after mounting, which leaves the opening request
 * untouched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installPlatform } from '@/platform/install'
import type { TransportImpl } from '@/platform/transport'
import { navState, reLaunch, runHooks } from '@/platform/navigation'
import { useStore } from '@/core/store'
import { accounts, issueToken } from '../../../server/state'
import { getStorageSync } from '@/platform/storage'
import { listGoods } from '../../../server/routes/search'
import { screenOptions } from '../../../server/routes/list-screen'
import { chipsOf } from './components/filter-rules'

let m: Mounted
// The `?.` covers a first mount that threw before `m` was assigned.
afterEach(() => m?.unmount())

const enc = encodeURIComponent
const LIST = '/pages/list/list'
const lists = () => m.requests().filter((r) => r.path === '/search/search/index')
/**
 * Throws when no list request was recorded. Parameters are compared as strings, hence '1' and not
 * 1 in the expectations.
 */
const lastList = () => lists().at(-1)!.params
const cards = () => m.root.querySelectorAll('.goods-list .goods-card').length
const confirmText = () => m.root.querySelector('.list-filter__confirm')?.textContent?.trim()
/**
 * Runs the hook on the top page of the stack instead of scrolling, then lets the resulting work
 * settle.
 */
const reachBottom = async () => {
  runHooks(navState.stack.at(-1), 'reachBottom')
  await m.flush()
}
/**
 * Takes the first element whose whole trimmed text equals `text`; the selector matters where the
 * same wording occurs elsewhere on the screen. A missing element throws here, by name, not later
 * at an unrelated expectation.
 */
const tapIn = async (selector: string, text: string) => {
  const el = Array.from(m.root.querySelectorAll<HTMLElement>(selector)).find((e) => e.textContent?.trim() === text)
  if (!el) throw new Error(`no "${text}" in ${selector}`)
  el.click()
  await m.flush()
}

/** Requests whose URL `hold` picks wait until released; `fail` picks get a server failure. */
async function steer(hold: (url: string) => boolean, fail: (url: string) => boolean = () => false) {
  const pass = injectTransport(await standIn())
  const held: Array<() => void> = []
  const sent: string[] = []
  const transport: TransportImpl = async (req) => {
    sent.push(req.url)
    // `ok: true` with status 500 is a server that answered with an error, as opposed to a
    // connection that broke.
    if (fail(req.url)) return { ok: true, status: 500, body: '' }
    if (hold(req.url)) await new Promise<void>((r) => held.push(r))
    return pass(req)
  }
  installPlatform({ transport })
  return { held, sent }
}

describe('goods list screen', () => {
  it('opens a category list with its decoded name and sends it once decoded', async () => {
    m = await mountApp({ route: `${LIST}?type=2&value=2100&name=${enc('美妆护肤')}&first=first` })
    expect(m.root.querySelector('.kvor-navbar__title')?.textContent).toBe('美妆护肤')
    expect(lastList()).toMatchObject({ type: '2', page: '1', sort: '0', cate_id1: '2100', cate_id: '', className: '美妆护肤', in: '1' })
    expect(cards()).toBe(listGoods({ cate_id1: 2100 }).goodsList.length)
    // neither drawer nor options in category lists
    expect(m.text()).not.toContain('筛选')
    expect(m.requests().some((r) => r.path === '/search/search/screen')).toBe(false)

    await m.tap('价格')
    await m.tap('价格')
    await m.tap('销量')
    await m.tap('价格')
    // '0' is the opening request. The first tap on price sends '2', the second flips it to '-2',
    // sales sends '1', and coming back to price starts at '2' again.
    expect(lists().map((r) => r.params.sort)).toEqual(['0', '2', '-2', '1', '2'])
    expect(lists().every((r) => r.params.page === '1')).toBe(true)
  })

  it('pages while the service has pages: footer, a failed page asked again, the end', async () => {
    m = await mountApp({ route: LIST })
    // The seed data must fill page 1 and leave page 2 partly filled: the list takes a page shorter
    // than `PAGE_SIZE` as the last one, which brings the end line.
    const total = listGoods({}).goodsTotal
    expect(cards()).toBe(20)
    expect(m.text()).not.toContain('我也是有底线的')

    let failing = true
    // The predicate reads `failing` at the time of the request, so setting it to false below lets
    // the retry through without steering again.
    const { sent } = await steer(() => false, (url) => failing && url.includes('page=2'))
    await reachBottom()
    // `failedFooter: 'loadmore'` keeps the loading footer after a failure, so the list doesn't
    // look finished.
    expect(m.text()).toContain('加载中')
    failing = false
    await reachBottom()
    // Page 2 twice: the failed attempt must not advance the page number, or the retry would ask
    // for page 3 and leave a gap.
    expect(sent.filter((u) => u.includes('/search/search/index')).map((u) => /[?&]page=(\d+)/.exec(u)?.[1])).toEqual(['2', '2'])
    await vi.waitFor(() => expect(cards()).toBe(total))
    expect(m.text()).toContain('我也是有底线的')

    await reachBottom()
    // The opening request and the successful retry make two; the failed attempt stopped in
    // `steer`. Reaching the bottom once more adds none, since `nextPage` asks only while
    // `pageTotal` is above the current page.
    expect(lists()).toHaveLength(2)
  })

  it('shows the answer of the latest choice when an earlier one answers late', async () => {
    m = await mountApp({ route: LIST })
    // The drawer is opened for its confirm button, whose total is checked at the end.
    await m.tap('筛选')
    // The first tap turns the stock filter on and its request is held; the second turns it off and
    // is answered at once. The release then delivers the older answer last.
    const { held } = await steer((url) => url.includes('/search/search/index') && url.includes('has_stock=1'))
    await tapIn('.list-sort__quick .list-chip', '仅看有货')
    await tapIn('.list-sort__quick .list-chip', '仅看有货')
    held.forEach((release) => release())
    await m.flush()
    // the stand-in saw the held request last
    expect(lists().map((r) => r.params.has_stock)).toEqual(['0', '0', '1'])
    // `fresh()` is false for the late answer, so neither its goods nor its total replace those of
    // the unfiltered list.
    expect(cards()).toBe(20)
    expect(confirmText()).toBe(`确定(${listGoods({}).goodsTotal})`)
  })

  it('puts the drawer choices into the request', async () => {
    m = await mountApp({ route: LIST })
    await m.tap('筛选')
    const brands = Array.from(m.root.querySelectorAll('.list-filter__section'))
      .find((s) => s.textContent?.includes('品牌'))!
      .querySelectorAll<HTMLElement>('.list-chip')
    // Tapped in reverse on purpose: the request is expected to join the ids in the order of the
    // options, not of the taps.
    brands[1].click()
    brands[0].click()
    await m.flush()
    const ids = chipsOf(screenOptions({ type: 0 }).screen.brand_names).map((c) => c.id)
    expect(lastList().cit_brand_id).toBe(`${ids[0]},${ids[1]}`)
    const screen = m.requests().find((r) => r.path === '/search/search/screen')!
    // `in` is '1' because the first page had already been asked for when the options were
    // requested.
    expect(screen.params).toMatchObject({ type: '0', keyword: '', page: '1', in: '1' })

    await tapIn('.list-filter .list-chip', '邮寄')
    expect(lastList()).toMatchObject({ is_mail: '1', is_out_island: '0' })
    // The bounds are typed the wrong way round, 3000 as the lower and 100 as the upper. After the
    // blur the request has them swapped, and the lower box itself shows 100.
    const [lo, hi] = Array.from(m.root.querySelectorAll<HTMLInputElement>('.list-filter__price input'))
    lo.value = '3000'
    lo.dispatchEvent(new Event('input'))
    hi.value = '100'
    hi.dispatchEvent(new Event('input'))
    hi.dispatchEvent(new Event('blur'))
    await m.flush()
    expect(lastList()).toMatchObject({ min_price: '100', max_price: '3000' })
    expect(lo.value).toBe('100')

    await m.tap('重置')
    // Reset clears brands and prices but leaves the delivery choice, so the total below is that of
    // mail goods alone.
    expect(lastList()).toMatchObject({ cit_brand_id: '', min_price: '', max_price: '', is_mail: '1' })
    expect(confirmText()).toBe(`确定(${listGoods({ is_mail: 1 }).goodsTotal})`)
    await tapIn('.list-filter__confirm', confirmText()!)
    expect(m.root.querySelector('.list-filter')).toBeNull()
  })

  // `header` decides two things at once: brand 16 has no brand header and its search box works in
  // place, while another brand shows the header and its box leads to the search page.
  it.each([
    ['brand 16', '16', '果壳数码', false],
    ['another brand', '74', '海蓝之谜', true],
  ])('%s: the header and the search box', async (_n, id, name, header) => {
    m = await mountApp({ route: `${LIST}?type=1&value=${id}&name=${enc(name)}` })
    expect(m.root.querySelector('.kvor-navbar__title')?.textContent).toBe(name)
    expect(!!m.root.querySelector('.brand-info')).toBe(header)
    expect(lastList()).toMatchObject({ type: '1', cit_brand_id: id, brandName: name })
    await m.tap('请输入搜索内容')
    await vi.waitFor(() => expect(m.route()).toBe(header ? 'pages/search/search' : 'pages/list/list'))
  })

  it('searches in place from the overlay and keeps a known word where it is', async () => {
    m = await mountApp({ route: `${LIST}?type=0&value=${enc('面霜')}&name=`, storage: { history_words: JSON.stringify([{ keyword: '香水' }, { keyword: '口红' }]) } })
    expect(lastList()).toMatchObject({ type: '0', keyword: '面霜' })
    const input = m.root.querySelector<HTMLInputElement>('.list-search__input')!
    expect(input.value).toBe('面霜')
    m.root.querySelector<HTMLElement>('.list-search__clear')!.click()
    await m.flush()
    expect(lastList()).toMatchObject({ keyword: '' })
    input.dispatchEvent(new Event('focus'))
    await m.flush()
    expect(m.text()).toContain('最近搜索')
    // The tapped word is second in the stored history and must still be second afterwards; a new
    // word, as further down, goes to the front.
    await tapIn('.list-overlay__chip', '口红')
    expect(lastList()).toMatchObject({ keyword: '口红', page: '1' })
    expect(m.root.querySelector('.list-overlay')).toBeNull()
    expect(JSON.parse(getStorageSync('history_words'))).toEqual([{ keyword: '香水' }, { keyword: '口红' }])

    input.dispatchEvent(new Event('focus'))
    await m.flush()
    input.value = '无此商品'
    input.dispatchEvent(new Event('input'))
    await m.flush()
    input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))
    await m.flush()
    expect(lastList()).toMatchObject({ keyword: '无此商品' })
    expect(JSON.parse(getStorageSync('history_words'))[0]).toEqual({ keyword: '无此商品' })
    expect(m.text()).toContain('没有找到匹配的结果')
  })

  it('gives activity goods cart buttons and opens the variant popup for goods with variants', async () => {
    const member = accounts.find((a) => a.cid)!
    // Starts on another screen so that the store exists and the member is signed in before the
    // list opens.
    m = await mountApp({ route: '/pages/help/contact' })
    useStore().updateLoginInfo({ token: issueToken(member), userInfo: { thumb: '', isOneCodeUser: 0, isagent: 0, id: member.id, cid: member.cid } })
    await reLaunch({ url: `${LIST}?type=3&prom_codes=&gift_codes=&full_codes=&actName=${enc('【满减】全场')}` })
    await m.flush()
    expect(m.text()).toContain('【满减】全场')
    expect(m.root.querySelector('.list-search')).toBeNull()
    const lipstick = Array.from(m.root.querySelectorAll<HTMLElement>('.goods-card')).find((c) => c.textContent?.includes('丝绒哑光唇膏'))!
    lipstick.querySelector<HTMLElement>('.goods-card__cart')!.click()
    await m.flush()
    expect(m.root.querySelector('.specs-popup')?.textContent).toContain('02 豆沙')
    await m.tap('去购物车')
    expect(m.route()).toBe('pages/cart/cart')
  })
})
