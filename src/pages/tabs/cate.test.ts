/*
 * Mounts the category tab with different stored choices and checks the marked side-bar item, the
 * right side and where taps lead. The stored id decides the choice on opening, a side-bar tap
 * writes it together with the name, and closing the page drops the id only. Unlike a fixed clock,
 * real time runs here, so the tests wait by flushes and waitFor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { injectTransport, standIn } from '@/testing/stand'
import { installPlatform } from '@/platform/install'
import { getCurrentPages, reLaunch, switchTab } from '@/platform/navigation'
import { getStorageSync } from '@/platform/storage'

let m: Mounted
afterEach(() => m?.unmount())

const CATE = '/pages/tabs/cate'
const marked = () => Array.from(m.root.querySelectorAll('.cate-side__item--on'), (e) => e.textContent?.trim())
/**
 * Null means there is no title bar at all, which is what the hot category and an unmatched id
 * expect.
 */
const barTitle = () => m.root.querySelector('.cate-panel__title')?.textContent ?? null
const tiles = () => Array.from(m.root.querySelectorAll('.cate-panel__name'), (e) => e.textContent)
const top = () => getCurrentPages().at(-1)!

describe('category tab', () => {
  // The id is matched with its type: "2100" finds its category while the number 2100 marks
  // nothing. An empty id falls back to the first category, but an unknown one does not.
  it.each([
    ['nothing stored: the first (hot) category, without a top bar', {}, ['热门分类'], null, '面部护肤'],
    ['a stored text id, its own name over a stale stored one', { cateCurrId: '2100', cateCurrName: '旧名' }, ['美妆护肤'], '美妆护肤', '彩妆'],
    ['an empty stored id counts as none', { cateCurrId: '' }, ['热门分类'], null, '面部护肤'],
    ['a number does not match a text id', { cateCurrId: 2100 }, [], null, null],
    ['an unknown id marks nothing and leaves the right side empty', { cateCurrId: '999' }, [], null, null],
  ])('%s', async (_, storage, side, title, tile) => {
    m = await mountApp({ route: CATE, storage })
    expect(marked()).toEqual(side)
    expect(barTitle()).toBe(title)
    if (tile) expect(tiles()).toContain(tile)
    else expect(tiles()).toEqual([])
  })

  it('stores both keys at a side-bar tap, keeps the choice across tabs and drops the id on close', async () => {
    m = await mountApp({ route: CATE })
    await m.tap('箱包配饰')
    expect(getStorageSync('cateCurrId')).toBe('3100')
    expect(getStorageSync('cateCurrName')).toBe('箱包配饰')
    expect(barTitle()).toBe('箱包配饰')

    await switchTab({ url: '/pages/tabs/brand' })
    await switchTab({ url: CATE })
    await m.flush()
    expect(marked()).toEqual(['箱包配饰'])
    // One request for two shows: a loaded list is kept while the tab stays alive.
    expect(m.requests().filter((r) => r.path === '/cate/list')).toHaveLength(1)

    // Switching tabs kept the page; reLaunch closes it, and that is when the id goes.
    await reLaunch({ url: '/pages/tabs/home' })
    expect(getStorageSync('cateCurrId')).toBe('')
    expect(getStorageSync('cateCurrName')).toBe('箱包配饰')
  })

  it('opens the goods list with URL-encoded names: "查看全部>" as a first-level list, a tile as itself', async () => {
    m = await mountApp({ route: CATE, storage: { cateCurrId: '6100' } })
    await m.tap('查看全部>')
    await vi.waitFor(() => expect(top().route).toBe('pages/list/list'))
    expect(top().options).toEqual({ type: '2', value: '6100', name: encodeURIComponent('数码电子'), first: 'first' })

    // The goods list now covers the tab, so the second tap needs a new mount.
    m.unmount()
    m = await mountApp({ route: CATE, storage: { cateCurrId: '6100' } })
    await m.tap('耳机音响')
    await vi.waitFor(() => expect(top().route).toBe('pages/list/list'))
    // An exact match, so it also proves that a tile does not send the "first" flag.
    expect(top().options).toEqual({ type: '2', value: '6152', name: encodeURIComponent('耳机音响') })
  })

  it('shows only the bars after a failed load, toasts the message and loads again at the next show', async () => {
    // Starting on the brand tab leaves time to install the failing transport before the first
    // category load.
    m = await mountApp({ route: '/pages/tabs/brand' })
    const stand = injectTransport(await standIn())
    installPlatform({
      transport: async (req) =>
        req.url.includes('/cate/list') ? { ok: true, status: 200, body: JSON.stringify({ code: 501, message: '分类维护中', data: null }) } : stand(req),
    })
    await switchTab({ url: CATE })
    await vi.waitFor(() => expect(m.text()).toContain('分类维护中'))
    expect(m.root.querySelector('.cate-side')).toBeNull()

    installPlatform({ transport: stand })
    await switchTab({ url: '/pages/tabs/brand' })
    await switchTab({ url: CATE })
    await m.flush()
    // Only a second load can bring the side bar here, because the first one delivered no
    // categories.
    expect(marked()).toEqual(['热门分类'])
  })
})
