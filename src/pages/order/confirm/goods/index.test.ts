/*
 * Opens the goods list screen with a JSON list in its link, then checks the rows it draws and the
 * screen a click on a row leads to. Rows are read from the document once the route has changed, so
 * the parsing of the link and the drawing are tested together. Links that hold no list must still
 * give a working, empty screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp, type Mounted } from '@/testing/harness'
import { getCurrentPages, navigateTo } from '@/platform/navigation'

let m: Mounted
beforeEach(async () => {
  vi.useFakeTimers()
  m = await mountApp({ route: '/pages/help/contact' })
})
afterEach(() => {
  m.unmount()
  vi.useRealTimers()
})

/**
 * One price is a number and the other a text; both must be drawn with two decimals.
 */
const lines = [
  { barcode: '', is_suit: 1, package_id: 9002, name: '兰蔻 小黑瓶礼盒套装', img_url: '/media/goods/package-box.svg', attr_info: '', price: 1380, count: 1 },
  { barcode: '6901000000097', is_suit: 0, name: '兰蔻 小黑瓶精华肌底液 100ml', img_url: '/media/goods/serum-bottle.svg', attr_info: '100ml', price: '960', count: 2 },
]

async function open(goods: string) {
  await navigateTo({ url: `/pages/order/confirm/goods/index?goods=${goods}` })
  await vi.waitFor(() => expect(m.route()).toBe('pages/order/confirm/goods/index'))
  await m.flush()
  return Array.from(document.querySelectorAll<HTMLElement>('.cg-line'))
}

describe('the goods list screen', () => {
  it('draws each line, and opens the package detail or the goods detail', async () => {
    const rows = await open(encodeURIComponent(JSON.stringify(lines)))
    // The doubled 100ml is right: the name ends with it and the attribute repeats it.
    expect(rows.map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['兰蔻小黑瓶礼盒套装¥1380.00×1', '兰蔻小黑瓶精华肌底液100ml100ml¥960.00×2'])
    expect(rows[0].querySelector('.cg-line__attr')).toBeNull()
    rows[0].click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/marketing/packageDetails/index'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ id: '9002' })
  })

  it('a goods line opens its goods detail', async () => {
    const rows = await open(encodeURIComponent(JSON.stringify(lines)))
    rows[1].click()
    await vi.waitFor(() => expect(m.route()).toBe('pages/goods/goods'))
    expect(getCurrentPages().at(-1)!.options).toMatchObject({ barcode: '6901000000097' })
  })

  // The first 30 characters end in "%2", half an escape, so that link is broken as encoding as
  // well as JSON. The record parses but is no array.
  it.each([
    { what: 'no list', goods: '' },
    { what: 'a cut link', goods: encodeURIComponent(JSON.stringify(lines)).slice(0, 30) },
    { what: 'a record instead of a list', goods: encodeURIComponent('{"barcode":"1"}') },
  ])('$what shows an empty list', async ({ goods }) => {
    expect(await open(goods)).toEqual([])
    expect(m.text()).toContain('商品清单')
  })
})
