/*
 * Covers the package contents screen, which draws a package line from the snapshot kept in storage
 * under `suit_info`, and the reader that turns that snapshot into an id and goods. The screen
 * tests go through `open`, which seeds storage before the app mounts and then navigates with or
 * without the `suit=1` mark. The last group calls the reader directly, without a screen. The
 * shared `line` has a discounted item, a gift and an item sold at its list price, so that each way
 * of drawing a price occurs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { staticUrl } from '@/core/static'
import { currentRoute, getCurrentPages, navigateTo } from '@/platform/navigation'
import { mountApp, type Mounted } from '@/testing/harness'
import { click, texts, top } from '../components/testkit'
import { readSuitSnapshot } from '../express-components/suit-snapshot'

const SCREEN = 'pages/order/order-on-detail/suit'
const line = { id: 9002, suit_goods: [
  { barcode: '6901000000011', image: '/media/a.png', name: '兰蔻 小黑瓶精华 50ml', iszp: 'N', attribute: '50ml', price: '1080.00', receipts_one: '980.00', count: 1 },
  { barcode: '6901000000301', image: '', name: '兰蔻 化妆包', iszp: 'Y', attribute: '', price: '0.00', receipts_one: '0.00', count: 1 },
  { barcode: '6901000000028', image: '/media/b.png', name: '兰蔻 粉水 400ml', iszp: 'N', attribute: '', price: '520.00', receipts_one: '520.00', count: 2 },
] }

let m: Mounted
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  m?.unmount()
  vi.useRealTimers()
})

async function open(stored: unknown, query = '?suit=1') {
  // `undefined` leaves the key out of storage altogether, which differs from storing an empty or
  // broken text.
  m = await mountApp({ route: '/pages/help/contact', storage: stored === undefined ? {} : { suit_info: stored } })
  await navigateTo({ url: `/${SCREEN}${query}` })
  await vi.waitFor(() => expect(top('.suit-goods')).not.toBeNull())
  await m.flush()
}
/**
 * Whitespace is removed, so the expected lines below are written without the spaces of the goods
 * names.
 */
const lines = () => texts('.suit-goods .order-goods').map((t) => t.replace(/\s+/g, ''))

describe('package contents', () => {
  it('draws each goods line as the order detail does, a gift marked and without a paid price', async () => {
    await open(JSON.stringify(line))
    // The paid price appears when it differs from the list price: 980.00 against 1080.00 shows
    // both, 520.00 against 520.00 shows one. An empty attribute adds no "已选" text.
    expect(lines()).toEqual([
      '兰蔻小黑瓶精华50ml已选：50ml实付:¥980.00¥1080.00×1',
      '赠品兰蔻化妆包（赠完即止）×1',
      '兰蔻粉水400ml¥520.00×2',
    ])
    const pictures = Array.from(document.querySelectorAll('.suit-goods .order-goods__pic img')).map((img) => img.getAttribute('src') ?? '')
    expect(pictures[0]).toBe('/media/a.png')
    // a gift without a picture gets the placeholder
    expect(pictures[1]).toBe(staticUrl('static/defect_icon.svg'))
  })

  it.each<[string, unknown, string]>([
    ['missing', undefined, '?suit=1'],
    ['not JSON', '{"id":9002,"suit_go', '?suit=1'],
    ['a list', '[1,2]', '?suit=1'],
    ['without its goods', '{"id":9002}', '?suit=1'],
    ['not asked for', JSON.stringify(line), ''],
  ])('an empty list with the notice and the button when the snapshot is %s', async (_, stored, query) => {
    // The last row stores a readable snapshot but omits `suit=1`, so storage alone must not fill
    // the list.
    await open(stored, query)
    expect(lines()).toEqual([])
    expect(top('.suit-goods')?.textContent).toContain('提示：上述商品为下单时的搭配套装商品快照')
    expect(texts('.suit-goods__btn')).toEqual(['查看最新套装详情'])
  })

  it.each<[string, string, string, Record<string, string>]>([
    ['a goods line opens its goods detail', '兰蔻 粉水 400ml', 'pages/goods/goods', { barcode: '6901000000028' }],
    ['the button opens the package as it is now', '查看最新套装详情', 'pages/marketing/packageDetails/index', { id: '9002' }],
  ])('%s', async (_, tap, route, query) => {
    await open(JSON.stringify(line))
    // `click` is typed for a full session, but this file has just the mounted app, hence the cast.
    await click({ m } as never, tap === '查看最新套装详情' ? '.suit-goods__btn' : '.suit-goods__line', tap)
    await vi.waitFor(() => expect(currentRoute()).toBe(route))
    // The whole query is compared, so an extra parameter would fail too; the numeric id 9002
    // arrives as the text "9002".
    expect(getCurrentPages().at(-1)?.options).toEqual(query)
  })
})

describe('reading the stored package line', () => {
  it.each<[string, unknown, { id: string; goods: number }]>([
    ['JSON text', JSON.stringify(line), { id: '9002', goods: 3 }],
    ['a record kept as it is', line, { id: '9002', goods: 3 }],
    ['goods that are not records', '{"id":"7","suit_goods":[null,3,{"barcode":"1"}]}', { id: '7', goods: 1 }],
    ['empty text', '', { id: '', goods: 0 }],
    ['a plain value', '"text"', { id: '', goods: 0 }],
  ])('%s', (_, stored, want) => {
    const got = readSuitSnapshot(stored)
    // Entries that are not records are dropped one by one: `[null, 3, {barcode}]` leaves 1.
    // Unusable input gives an empty id and no goods instead of throwing.
    expect({ id: got.id, goods: got.goods.length }).toEqual(want)
  })
})
