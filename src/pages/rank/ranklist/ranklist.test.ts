/*
 * Mounts the ranking page in the test harness and judges it by the rendered elements and the
 * recorded requests: tabs, paging, taps, failed pages and late replies. Each screen test gets a
 * fresh mount in m under fake timers, then drives it by taps and by the reachBottom hook. The page
 * loader hands out the real page for one route and an empty component for any other, so a
 * navigation can be checked without rendering its target. The second suite calls the scroll and
 * badge rules directly, although the shared mount still runs before it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent } from 'vue'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, navState, runHooks, setPageLoader } from '@/platform/navigation'
import { steeredTransport } from '@/pages/order/components/testkit'
import Ranklist from './ranklist.vue'
import { badgeColour, offsetAfterTap, offsetToReveal } from './components/rank-rules'

const ROUTE = 'pages/rank/ranklist/ranklist'
const TOP_CATE = '/search/search/top-cate'
const Blank = defineComponent({ render: () => null })

let m: Mounted
beforeEach(async () => {
  vi.useFakeTimers()
  m = await mountApp({ route: '/' + ROUTE, setup: () => setPageLoader(async (r) => (r === ROUTE ? Ranklist : Blank)) })
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

const top = () => getCurrentPages().slice(-1)[0]
/**
 * Elements inside a hidden page are left out, so a covered page cannot add to the counts.
 */
const all = (sel: string) => Array.from(m.root.querySelectorAll<HTMLElement>(sel)).filter((el) => !el.closest('.kvor-page--hidden'))
const texts = (sel: string) => all(sel).map((el) => el.textContent?.trim() ?? '')
/**
 * Gives [category id, page] pairs as strings, in the order asked; the overview is the request with
 * an empty category id.
 */
const asked = () =>
  m
    .requests()
    .filter((r) => r.path === TOP_CATE)
    .map((r) => [r.params.cate_id, r.params.page])
async function reachBottom() {
  runHooks(navState.stack[navState.stack.length - 1], 'reachBottom')
  await m.flush()
}
const footer = () => all('.kvor-loadmore')[0]?.textContent?.trim() ?? ''

describe('ranking screen', () => {
  it('opens on the overview, whose categories become the tabs', async () => {
    expect(asked()).toEqual([['', '1']])
    expect(texts('.ranklist__tab')).toEqual(['概览', '美妆护肤', '数码电子', '箱包配饰', '食品保健'])
    expect(texts('.rank-block__title')).toEqual(['美妆护肤畅销榜', '数码电子畅销榜', '箱包配饰畅销榜', '食品保健畅销榜'])
    expect(texts('.ranklist__tab--on')).toEqual(['概览'])
    // the overview has no further pages
    await reachBottom()
    expect(asked()).toEqual([['', '1']])
  })

  it('pages through a category until the bottom line, and the overview tab loads it again', async () => {
    await m.tap('美妆护肤')
    expect(texts('.ranklist__title-name')).toEqual(['美妆护肤畅销榜'])
    expect(all('.rank-row')).toHaveLength(6)
    await reachBottom()
    // Still the loading text after page 2, because the end of the list is not known yet.
    expect(footer()).toBe('加载中')
    await reachBottom()
    expect(all('.rank-row').map((r) => r.querySelector('.rank-row__badge')?.textContent)).toContain('16')
    await reachBottom()
    expect(footer()).toBe('我也是有底线的')
    // The tap and three reachBottom calls could have asked for four pages, but only three are
    // recorded: a bottom reached after the last page sends nothing.
    expect(asked()).toEqual([
      ['', '1'],
      ['2100', '1'],
      ['2100', '2'],
      ['2100', '3'],
    ])

    await m.tap('概览')
    expect(asked().slice(-1)).toEqual([['', '1']])
    expect(texts('.rank-block__title')).toHaveLength(4)
    expect(texts('.ranklist__tab')).toHaveLength(5)
  })

  it('opens a category from its overview header', async () => {
    all('.rank-block__head')[1].click()
    await m.flush()
    expect(texts('.ranklist__tab--on')).toEqual(['数码电子'])
    expect(asked().slice(-1)).toEqual([['6100', '1']])
    expect(texts('.rank-row').join()).toContain('果壳数码')
  })

  it.each([
    ['a goods of the overview', '.rank-block__item', '', 'pages/goods/goods', 'barcode'],
    ['a package row', '.rank-row', '兰蔻 小黑瓶礼盒套装', 'pages/marketing/packageDetails/index', 'id'],
    ['a goods row', '.rank-row', '海蓝之谜 修护精萃水 150ml', 'pages/goods/goods', 'barcode'],
  ])('a tap on %s opens its detail', async (_, sel, name, route, key) => {
    if (sel === '.rank-row') {
      await m.tap('美妆护肤')
      await reachBottom()
      await reachBottom()
    }
    // The overview row passes an empty name, which every text includes, so its first item is
    // taken. For the named rows both later pages were loaded first, since the row may stand on any
    // of them.
    const el = all(sel).find((e) => e.textContent?.includes(name))
    ;(el?.querySelector<HTMLElement>('.rank-block__pic') ?? el)?.click()
    await vi.waitFor(() => expect(top().route).toBe(route))
    expect(top().options[key]).toMatch(/^\d+$/)
  })

  it('asks a page that did not arrive again instead of skipping it', async () => {
    const steer = await steeredTransport((req) => (req.url.includes('cate_id=3100') ? 'fail' : null))
    await m.tap('箱包配饰')
    expect(all('.rank-row')).toHaveLength(0)
    steer.restore()
    await reachBottom()
    // Page 1 twice: the failed request must not move the page counter, or the second would ask for
    // page 2 and lose the first rows.
    expect(asked().slice(-2)).toEqual([
      ['3100', '1'],
      ['3100', '1'],
    ])
    expect(all('.rank-row').length).toBeGreaterThan(0)
  })

  it('drops a category page that answers after the overview was opened again', async () => {
    const steer = await steeredTransport((req) => (req.url.includes('cate_id=2100') ? 'hold' : null))
    await m.tap('美妆护肤')
    await m.tap('概览')
    // Released only now, so the category's reply arrives when the overview is already the open
    // tab.
    await steer.release()
    await m.flush()
    steer.restore()
    expect(texts('.ranklist__tab--on')).toEqual(['概览'])
    expect(texts('.rank-block__title')).toHaveLength(4)
    expect(all('.rank-row')).toHaveLength(0)
  })
})

describe('rank rules', () => {
  it.each([
    // a 375 px strip: near the right edge, near the left edge (below 0 leaves it at the start), the middle
    [275, 375, 415],
    [60, 375, -80],
    [200, 375, null],
  ])('a tap at %i in a %i px strip scrolls to %s', (x, w, out) => {
    expect(offsetAfterTap(x, w)).toBe(out)
  })

  // The first tab starts left of the strip and the second ends at 340 + 80 = 420, past 375, so
  // both scroll; the third spans 100 to 180, is fully visible and gives null.
  it.each([
    [-30, 80, 375, 80],
    [340, 80, 375, 455],
    [100, 80, 375, null],
  ])('a tab at %i, %i wide, in a %i px strip scrolls to %s', (left, w, width, out) => {
    expect(offsetToReveal(left, w, width)).toBe(out)
  })

  const gradient = 'linear-gradient(180deg, #FF504C 0%, #FF8F3D 100%)'
  it.each([
    ['list', [1, 2, 3, 4], ['#FF504C', gradient, '#FF8F3D', '#FF8F3D']],
    ['block', [1, 2, 3, 4], ['#FF504C', gradient, '#FF8F3D', gradient]],
  ] as const)('badges of a %s', (where, positions, colours) => {
    // The two places differ only at position 4: plain in the list, gradient in the block.
    expect(positions.map((p) => badgeColour(p, where))).toEqual(colours)
  })
})
