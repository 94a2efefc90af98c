import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import Detail from './Detail.vue'
import { installPlatform } from '@/platform/install'
import { memoryStorage } from '@/platform/storage'
import type { TransportImpl, TransportRequest } from '@/platform/transport'
import { injectTransport, standIdle, standIn } from '@/testing/stand'

let stand: TransportImpl
/** Requests for these barcodes wait until released; the others go straight to the stand-in. */
const held = new Map<string, Array<() => void>>()
const asked: string[] = []
const barcodeOf = (req: TransportRequest) => new URLSearchParams(req.url.split('?')[1] ?? '').get('barcode') ?? ''

beforeAll(async () => {
  // Built once and shared by the tests; the wrapper around it is installed anew before each one.
  stand = injectTransport(await standIn())
})
beforeEach(() => {
  // Both collections are constants that the helpers close over, so they are emptied in place
  // rather than replaced.
  held.clear()
  asked.length = 0
  const pinia = createPinia()
  setActivePinia(pinia)
  installPlatform({
    storage: memoryStorage(),
    transport: async (req) => {
      const code = barcodeOf(req)
      // Noted before any waiting, so `asked` gives the order of sending, including requests that
      // are still held.
      asked.push(code)
      const wait = held.get(code)
      // Each held request adds its own resolver, so several requests for one barcode are all let
      // go together.
      if (wait) await new Promise<void>((resolve) => wait.push(resolve))
      return stand(req)
    },
  })
})
const release = async (barcode: string) => {
  for (const go of held.get(barcode) ?? []) go()
  // Once released, later requests for this barcode are no longer held.
  held.delete(barcode)
  await flushPromises()
  await standIdle()
  await flushPromises()
}

async function detail(props: Record<string, unknown>) {
  const w = mount(Detail, { props: { help: '<p>购买须知</p>', gdName: '兰蔻 小黑瓶', attrInfo: '100ml', goodesPrice: 1080, ...props } })
  // No test holds the empty barcode, so this merely settles the mount. A request held for a real
  // barcode is still waiting when `detail` returns.
  await release('')
  return w
}
const tabs = (w: Awaited<ReturnType<typeof detail>>) => w.findAll('.desc-tabs__tab').map((t) => t.text())

describe('goods description tabs', () => {
  it('shows the parameters and the description with picture and paragraph styles, whatever the tag case', async () => {
    const w = await detail({ barcode: '6901000000097' })
    expect(w.text()).toContain('具体参数')
    expect(w.findAll('.desc-tabs__row').map((r) => r.text())).toEqual(['商品名称兰蔻 小黑瓶', '商品规格:100ml'])
    const html = w.find('.desc-tabs__html').html()
    // The style is compared to the letter, spaces included, so a change in how it is written into
    // the tag shows up here.
    expect(html).toContain('<p style="padding: 0px;margin: 0px;">小黑瓶精华肌底液')
    const img = w.find('.desc-tabs__html img').element
    expect([img.getAttribute('src'), img.getAttribute('style')]).toEqual(['/media/goods/desc-2.png', 'width:100%;height:auto;vertical-align: middle;'])
  })

  it('switches to the buying help and back without loading again', async () => {
    const w = await detail({ barcode: '6901000000097' })
    await w.findAll('.desc-tabs__tab')[1].trigger('click')
    expect(w.find('.desc-tabs__html').text()).toBe('购买须知')
    await w.findAll('.desc-tabs__tab')[0].trigger('click')
    expect(w.text()).toContain('商品展示')
    // One entry after switching there and back: the description was kept, not fetched a second
    // time.
    expect(asked).toEqual(['6901000000097'])
  })

  // The help tab needs a price above 0, so zero as number or text, a wording in place of a price,
  // a negative number and null all leave one tab.
  it.each([[0], ['0'], ['暂无'], [-5], [null]])('has no help tab for the price %j', async (price) => {
    const w = await detail({ barcode: '6901000000097', goodesPrice: price })
    expect(tabs(w)).toEqual(['图文详情'])
  })

  it('adds the help tab once the price is above 0', async () => {
    const w = await detail({ barcode: '6901000000097', goodesPrice: 0 })
    await w.setProps({ goodesPrice: 12.5 })
    expect(tabs(w)).toEqual(['图文详情', '购买帮助'])
  })

  // Brands 74 and 103 get black text with an underline; 16 and a missing brand get white text on a
  // dark fill. Ids come as number and as text.
  it.each([
    [74, { color: '#000000', 'border-bottom': '3px solid #000000' }],
    ['103', { color: '#000000', 'border-bottom': '3px solid #000000' }],
    ['', { color: '#ffffff', 'background-color': '#1F1F1F' }],
    [16, { color: '#ffffff', 'background-color': '#1F1F1F' }],
  ])('marks the selected tab of brand %j', async (brandId, style) => {
    const w = await detail({ barcode: '6901000000097', brandId })
    const [selected, other] = w.findAll('.desc-tabs__tab').map((t) => t.element as HTMLElement)
    for (const [prop, value] of Object.entries(style)) expect(selected.style.getPropertyValue(prop)).toBe(value)
    // Null means no style attribute at all, so the brand's marking must not leave even an empty
    // one on the other tab.
    expect(other.getAttribute('style')).toBeNull()
  })

  it('loads again for a new barcode and drops a late answer for the old one', async () => {
    // Must be set before mounting, because the component asks for its description as soon as it is
    // mounted.
    held.set('6901000000011', [])
    const w = await detail({ barcode: '6901000000011' })
    await w.setProps({ barcode: '6901000000073', gdName: '理肤泉 修复霜', attrInfo: '40ml' })
    // The parameter rows come from props and change at once, while the new description is still
    // loading.
    expect(w.findAll('.desc-tabs__row')[1].text()).toBe('商品规格:40ml')
    await release('6901000000073')
    expect(w.find('.desc-tabs__html').text()).toContain('修护霜，温和舒缓')
    // The old answer arrives last. Without a check that it still belongs to the current barcode,
    // it would replace the newer description.
    await release('6901000000011')
    expect(w.find('.desc-tabs__html').text()).toContain('修护霜，温和舒缓')
    expect(asked).toEqual(['6901000000011', '6901000000073'])
  })

  it('keeps the description shown when a later load fails', async () => {
    // Loads a good description first, so that there is something on screen for the failing load to
    // leave alone.
    const w = await detail({ barcode: '6901000000073' })
    await w.setProps({ barcode: 'no-such-goods' })
    await release('')
    expect(w.find('.desc-tabs__html').text()).toContain('修护霜，温和舒缓')
  })
})
