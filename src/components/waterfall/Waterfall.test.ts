/*
 * Mounts real Waterfalls with a fake column measurer and reads back which card landed in which
 * column. A test sets the heights the measurer reports, fires a load or error event on a picture
 * so that the component records them, then passes a new batch through the props and checks its
 * placement. The recorded heights belong to the module, not to a component, so they are reset
 * before each test, and the mounted components are removed after it. The last group adds a page
 * entry to check a screen that is not in front.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia } from 'pinia'
import Waterfall from './Waterfall.vue'
import { columnHeights, columnMeasurerKey, resetColumnHeights } from './column-heights'
import type { FeedEntry } from '@/types/goods'
import { PAGE_KEY } from '@/platform/lifecycle'
import { navState, resetNavigation, runHooks, type PageEntry } from '@/platform/navigation'

// Column heights as the injected measurer reports them, per column element.
let measured = { a: 0, b: 0 }
/**
 * Tells the columns by class alone, so two mounted Waterfalls get the same answers. A test that
 * needs different heights for them changes measured between their picture events.
 */
const measurer = (el: HTMLElement | null | undefined) =>
  el?.classList.contains('kvor-waterfall__col--a') ? measured.a : el?.classList.contains('kvor-waterfall__col--b') ? measured.b : null

const goods = (...codes: string[]): FeedEntry[] => codes.map((c) => ({ barcode: c, name: '商品' + c, image: `/media/goods/${c}.svg`, price: 100 }))
/**
 * Carries neither barcode nor package id, so a batch that begins with one has the key "" whatever
 * its adid.
 */
const ad = (adid: number): FeedEntry => ({ node_type: 'ad', img: `/media/goods/ad-${adid}.svg`, adid })

const mounted: VueWrapper[] = []
function waterfall(props: { page?: number; arrNews?: FeedEntry[] }, page?: PageEntry) {
  // The page entry is provided just for tests that need a screen's show hook; without it the
  // component runs outside any page.
  const provide = { [columnMeasurerKey as symbol]: measurer, ...(page ? { [PAGE_KEY as symbol]: page } : {}) }
  const w = mount(Waterfall, { props, global: { plugins: [createPinia()], provide } })
  mounted.push(w)
  return w
}

/** The column contents, by the names the cards show ("A: 1 3 | B: 2 4"). */
function columns(w: VueWrapper) {
  // An empty column joins to '', which leaves two spaces after "A:" in the expected text of an
  // emptied Waterfall.
  const col = (c: string) =>
    w
      .findAll(`.kvor-waterfall__col--${c} > *`)
      .map((card) => (card.classes('ad-card') ? 'ad' : card.find('.goods-card__name').text().replace('商品', '')))
      .join(' ')
  return `A: ${col('a')} | B: ${col('b')}`
}

/** A picture in the column finishes loading (or fails) once the column has this height. */
async function pictureLoaded(w: VueWrapper, column: 'a' | 'b', height: number, kind: 'load' | 'error' = 'load') {
  // The new height has to be in place before the event, since the event is what makes the
  // component measure. One picture stands for the column: find takes the first.
  measured = { ...measured, [column]: height }
  w.find(`.kvor-waterfall__col--${column} img`).element.dispatchEvent(new Event(kind))
}

beforeEach(() => {
  resetColumnHeights()
  measured = { a: 0, b: 0 }
})
afterEach(() => {
  while (mounted.length) mounted.pop()?.unmount()
})

describe('Waterfall batch contract', () => {
  it('lays out the initial batch at once, alternating from column A', () => {
    expect(columns(waterfall({ arrNews: goods('1', '2', '3', '4', '5') }))).toBe('A: 1 3 5 | B: 2 4')
  })

  // The heights are stored as 900 and 500, a difference of 400. That sends the first two entries,
  // 3 and 4, to B, and the rest alternate from A: 5 A, 6 B, 7 A, 8 B.
  it('appends a later page balanced by the measured heights, rounded down', async () => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await pictureLoaded(w, 'a', 900.8)
    await pictureLoaded(w, 'b', 500.2)
    expect(columnHeights()).toEqual({ A: 900, B: 500 })
    await w.setProps({ page: 2, arrNews: goods('3', '4', '5', '6', '7', '8') })
    expect(columns(w)).toBe('A: 1 5 7 | B: 2 3 4 6 8')
  })

  // With 1200 against 0 still in force, 7, 8 and 9 would all go to B. The measurer would also
  // still answer 1200 for A, so the zeros expected at the end come from the reset and not from a
  // new measurement.
  it('starts over on page 1 whatever was shown and measured before', async () => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2', '3') })
    await pictureLoaded(w, 'a', 1200)
    await w.setProps({ page: 1, arrNews: goods('7', '8', '9') })
    expect(columns(w)).toBe('A: 7 9 | B: 8')
    expect(columnHeights()).toEqual({ A: 0, B: 0 })
  })

  it('empties both columns for a page-1 empty list, then takes the first batch', async () => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await pictureLoaded(w, 'b', 300)
    await w.setProps({ page: 1, arrNews: [] })
    expect(columns(w)).toBe('A:  | B: ')
    expect(columnHeights()).toEqual({ A: 0, B: 0 })
    await w.setProps({ page: 1, arrNews: goods('5', '6') })
    expect(columns(w)).toBe('A: 5 | B: 6')
  })

  // In each row the two batches differ somewhere, yet their first entries give the same key: "3"
  // twice, "" for both advertisements, and "55" for the number and the text alike. The key alone
  // decides, so new goods behind a repeated first entry are dropped too.
  it.each([
    ['the same first barcode', goods('3', '4'), goods('3', '9')],
    ['an advertisement first again', [ad(1), ...goods('3')], [ad(2), ...goods('9')]],
    ['the same first package id', [{ package_id: 55, is_suit: 1, name: '商品P' }], [{ package_id: '55', is_suit: 1, name: '商品Q' }]],
  ])('ignores a later page that begins with %s as the previous batch', async (_name, second, third) => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await w.setProps({ page: 2, arrNews: second })
    const before = columns(w)
    await w.setProps({ page: 3, arrNews: third })
    expect(columns(w)).toBe(before)
  })

  it('does not lay out again an accumulated list passed with a later page', async () => {
    const list = goods('3', '4')
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await w.setProps({ page: 2, arrNews: list })
    list.push(...goods('5'))
    // The copy makes the prop a different array while its first barcode is still 3. The batch is
    // therefore taken as the one already shown, and the added 5 is not laid out.
    await w.setProps({ arrNews: [...list] })
    expect(columns(w)).toBe('A: 1 3 | B: 2 4')
  })

  it('does nothing when only the page changes', async () => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await w.setProps({ page: 2 })
    // Going back to page 1 with the same list must not count as starting over; a restart needs a
    // batch to come with it.
    await w.setProps({ page: 1 })
    expect(columns(w)).toBe('A: 1 | B: 2')
  })

  it('counts a picture that fails to load like one that loads', async () => {
    const w = waterfall({ page: 1, arrNews: goods('1', '2') })
    await pictureLoaded(w, 'a', 700, 'error')
    expect(columnHeights()).toEqual({ A: 700, B: 0 })
  })

  it('shares the column heights between Waterfalls', async () => {
    const first = waterfall({ page: 1, arrNews: goods('1', '2') })
    await pictureLoaded(first, 'a', 1000)
    // a second host appends with the heights the first one measured
    const second = waterfall({ page: 2, arrNews: goods('a', 'b', 'c', 'd', 'e', 'f') })
    // A is 1000 px ahead, so a, b and c are forced to B. The alternation then resumes on B with d,
    // followed by e in A and f in B.
    expect(columns(second)).toBe('A: e | B: a b c d f')
    // its page-1 batch resets the heights the first one appends with
    await second.setProps({ page: 1, arrNews: goods('x') })
    await first.setProps({ page: 2, arrNews: goods('3', '4') })
    // The reset leaves a difference of 0, so 3 goes to A and 4 to B. With the earlier 1000 both
    // would have gone to B.
    expect(columns(first)).toBe('A: 1 3 | B: 2 4')
  })
})

describe('Waterfall on a screen out of sight', () => {
  // The test pushes its page onto the global navigation stack, which would otherwise still hold it
  // in later tests.
  afterEach(() => resetNavigation())
  const screen = (): PageEntry => {
    const hooks = { load: [], show: [], ready: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [], pageScroll: [], backPress: [] }
    return { id: 1, route: 'pages/list/list', def: { path: 'pages/list/list' } as PageEntry['def'], query: {}, component: {}, hooks, scrollTop: 0, el: null, refreshing: false }
  }

  it('keeps no height a hidden column gave, and measures it when the screen shows', async () => {
    const page = screen()
    const w = waterfall({ page: 1, arrNews: goods('1', '2') }, page)
    // the screen in front measures its own columns
    const front = waterfall({ page: 2, arrNews: goods('x', 'y') })
    await pictureLoaded(front, 'a', 500)
    // The page is not on the stack yet, so this 0 must be ignored; if it were recorded, the 500
    // measured by the screen in front would be lost.
    await pictureLoaded(w, 'a', 0)
    expect(columnHeights()).toEqual({ A: 500, B: 0 })
    navState.stack.push(page)
    measured = { a: 640, b: 0 }
    runHooks(page, 'show')
    // once the show's frame is drawn
    await vi.waitFor(() => expect(columnHeights()).toEqual({ A: 640, B: 0 }))
  })
})
