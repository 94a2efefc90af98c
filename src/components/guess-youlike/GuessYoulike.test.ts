/*
 * Mounts the tabbed feed block over a scripted transport and checks which pages it asks for and
 * which cards it draws. Before each test the app is mounted and a fake service installed. A test
 * then fills script or tabs, calls host, and drives the block by raising pageNum or tapping a tab.
 * The service logs page requests in asked, which pages() shortens to strings such as t1:2, while
 * cards() reads the same kind of key back from the drawn goods.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { getActivePinia } from 'pinia'
import { mountApp, flushAll, type Mounted } from '@/testing/harness'
import { installTransport, type TransportRequest } from '@/platform/transport'
import type { FeedEntry } from '@/types/goods'
import GuessYoulike from './GuessYoulike.vue'
import { lastAdid } from './feed-tabs'

const ad = (adid: number): FeedEntry => ({ node_type: 'ad', adid, img: '' })
const goods = (barcode: string): FeedEntry => ({ barcode, name: barcode, image: '', price: '10' })

describe('the last advertisement id', () => {
  // The search runs from the end down to index 1. With five entries and ads 7 and 9 at indexes 1
  // and 3, it passes the goods at 4 and stops at 9. An ad at index 0 is not reached, so that row
  // gives 0.
  it.each([
    ['no entries', [], 0],
    ['goods only', [goods('a'), goods('b')], 0],
    ['the only ad is the first entry', [ad(7), goods('a'), goods('b')], 0],
    ['the latest of several ads', [goods('a'), ad(7), goods('b'), ad(9), goods('c')], 9],
    ['an ad as the last entry', [goods('a'), goods('b'), ad(3)], 3],
  ])('%s', (_, entries, adid) => {
    expect(lastAdid(entries as FeedEntry[])).toBe(adid)
  })
})

type Page = { code: number; data?: FeedEntry[] }
let m: Mounted
let w: VueWrapper
let asked: Array<{ typeid: string; page: string; adid: string }>
/** The reply to the next request of a tab's page; a page without one gets two goods named after it. */
let script: Map<string, Page | Promise<Page>>
/**
 * Typed unknown so that a test can also serve something that is not a list.
 */
let tabs: unknown

function fakeService() {
  asked = []
  script = new Map()
  tabs = [{ typeid: 't1', name: '猜你喜欢' }, { typeid: 't2', name: '美妆护肤' }]
  installTransport(async (req: TransportRequest) => {
    const url = new URL(req.url, 'http://x')
    const reply = (body: unknown) => ({ ok: true as const, status: 200, body: JSON.stringify(body) })
    // The tab list is answered without being logged, so asked holds page requests only. tabs is
    // read when the request comes in, so a test may replace it up to the call of host.
    if (url.pathname.endsWith('/home/mobile/getcategoods')) return reply({ code: 200, message: '', data: { categoods: tabs } })
    const q = Object.fromEntries(url.searchParams)
    // Logged before the reply is awaited, so the order is that of asking, not of arrival.
    asked.push({ typeid: q.typeid, page: q.page, adid: q.adid })
    const key = `${q.typeid}:${q.page}`
    const scripted = script.get(key)
    // A scripted reply serves one request. Asking for the same page again gets the default goods,
    // which is what lets a failed page succeed on its second try.
    script.delete(key)
    // A script may hold a promise, which keeps the request open until the test settles it.
    const page = (await scripted) ?? { code: 200, data: [goods(`${key}a`), goods(`${key}b`)] }
    return reply({ message: '', ...page })
  })
}

async function host(pageNum = 1) {
  // Needs an active pinia, so mountApp has to run first.
  w = mount(GuessYoulike, { global: { plugins: [getActivePinia()!] }, props: { pageNum } })
  await flushAll()
}
async function raise(to: number) {
  await w.setProps({ pageNum: to })
  await flushAll()
}
async function tab(name: string) {
  await w.findAll('.guess__tab').find((t) => t.text() === name)!.trigger('click')
  await flushAll()
}
const cards = () => w.findAll('.goods-card').map((c) => c.text().match(/t\d:\d+[ab]/)?.[0])
const pages = () => asked.map((a) => `${a.typeid}:${a.page}`)

beforeEach(async () => {
  m = await mountApp({ route: '/pages/help/contact' })
  fakeService()
})
afterEach(() => {
  // These hooks also run for the lastAdid cases above, which mount no block, so w may still be
  // undefined.
  w?.unmount()
  m.unmount()
})

describe('GuessYoulike', () => {
  // Raising to 2, 3 and 4 loads those pages of t1. The raise to 5 then loads page 2 of t2, because
  // pageNum only signals that more is wanted and the tab's own count picks the page.
  it('each tab counts its own pages; a tab shown again brings back all it holds and asks nothing', async () => {
    await host()
    for (const n of [2, 3, 4]) await raise(n)
    await tab('美妆护肤')
    await raise(5)
    await tab('猜你喜欢')
    expect(pages()).toEqual(['t1:1', 't1:2', 't1:3', 't1:4', 't2:1', 't2:2'])
    expect(cards().sort()).toEqual(['t1:1a', 't1:1b', 't1:2a', 't1:2b', 't1:3a', 't1:3b', 't1:4a', 't1:4b'])
    await tab('猜你喜欢')
    expect(pages()).toHaveLength(6)
  })

  // The first request has no entries behind it and sends 0. The next two send 802: it sits at
  // index 2, and page 2 adds no newer ad. The second tab starts from 0 and stays there, since its
  // only ad, 803, is its first entry.
  it('sends the last advertisement seen by the tab, never its first entry', async () => {
    script.set('t1:1', { code: 200, data: [ad(801), goods('t1:1a'), ad(802), goods('t1:1b')] })
    script.set('t1:2', { code: 200, data: [goods('t1:2a')] })
    script.set('t2:1', { code: 200, data: [ad(803), goods('t2:1a')] })
    await host()
    await raise(2)
    await raise(3)
    await tab('美妆护肤')
    await raise(4)
    expect(asked.map((a) => a.adid)).toEqual(['0', '802', '802', '0', '0'])
  })

  // Page 2 fails and is noted as missed, so the raise to 3 asks for 2 again without advancing the
  // count. The raise to 4 then reaches page 3.
  it('a failed page is asked again at the next raise, then the feed moves on', async () => {
    script.set('t1:2', { code: 500 })
    await host()
    await raise(2)
    await raise(3)
    await raise(4)
    expect(pages()).toEqual(['t1:1', 't1:2', 't1:2', 't1:3'])
    expect(cards().sort()).toEqual(['t1:1a', 't1:1b', 't1:2a', 't1:2b', 't1:3a', 't1:3b'])
  })

  it('a page that arrives after a tab switch joins its own tab and shows on the way back', async () => {
    // The promise executor runs at once, so answer is set before anything calls it.
    let answer!: (p: Page) => void
    script.set('t1:2', new Promise<Page>((r) => (answer = r)))
    await host()
    await raise(2)
    await tab('美妆护肤')
    answer({ code: 200, data: [goods('t1:2a')] })
    await flushAll()
    expect(cards().sort()).toEqual(['t2:1a', 't2:1b'])
    await tab('猜你喜欢')
    expect(cards().sort()).toEqual(['t1:1a', 't1:1b', 't1:2a'])
  })

  it('a host at 1 loads only the first page; a change back to 1 loads nothing', async () => {
    await host(1)
    await raise(2)
    await raise(1)
    expect(pages()).toEqual(['t1:1', 't1:2'])
  })

  // The block shows the loading text in its empty goods area and the end-of-feed text at the same
  // time.
  it('a tab whose first page is empty keeps its spinner area and shows the end of the feed', async () => {
    script.set('t1:1', { code: 200, data: [] })
    await host()
    expect(w.find('.guess__goods--empty').text()).toContain('加载中')
    expect(w.text()).toContain('我也是有底线的')
  })

  it.each([
    ['an empty tab list', []],
    ['a tab list that is not a list', 'none'],
  ])('%s leaves the block hidden and loads nothing', async (_, list) => {
    tabs = list
    await host()
    await raise(2)
    expect([w.find('.guess').exists(), asked]).toEqual([false, []])
  })
})
