/*
 * Tests the mailing-address sheet under a small host that behaves like the checkout: it owns show,
 * logs the events it hears and lowers show in answer to them. Most tests sign in a member with two
 * saved addresses, open the sheet, tap something and compare the event log, the store's
 * postAddress and the route. The service's request log tells how often the addresses were loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { saveAddress, type Address } from '../../../server/traveller-state'
import { getCurrentPages, currentRoute } from '@/platform/navigation'
import { sent, signedIn, type Session } from '@/pages/user/outlands/components/testkit'
import PopupAddress from './PopupAddress.vue'

let s: Session
let w: VueWrapper | null = null
/**
 * Put in the store before the sheet opens, so a test can see that choosing an address leaves it
 * untouched.
 */
const BACK_PICK = { date: '2031-01-05', flight: 'SC1184', pickPointIndex: 2 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  w?.unmount()
  w = null
  s?.m.unmount()
  vi.useRealTimers()
})

/** A host as the checkout is one: it lowers `show` on close and on selected. */
function host(defalutAddrId = '') {
  // Starts lowered, so the test decides when the sheet opens and can check that nothing loads
  // before that.
  const show = ref(false)
  const heard: Array<[string, unknown?]> = []
  const Host = defineComponent({
    setup: () => () =>
      h(PopupAddress, {
        show: show.value,
        defalutAddrId,
        onClose: () => {
          heard.push(['close'])
          show.value = false
        },
        onSelected: (id: unknown) => {
          heard.push(['selected', id])
          show.value = false
        },
      }),
  })
  w = mount(Host, { attachTo: document.body })
  return { show, heard }
}

const sheet = () => document.querySelector('.popup-address') as HTMLElement | null
/**
 * Needs the sheet to be up; without it the call throws instead of returning an empty list.
 */
const rows = () => Array.from(sheet()!.querySelectorAll<HTMLElement>('.popup-address__row'))
async function tapDialog(text: string) {
  Array.from(document.querySelectorAll<HTMLElement>('.kvor-modal__btn')).find((b) => b.textContent === text)!.click()
  await s.m.flush()
}
/**
 * Counts from the start of the session, so a second opening is expected to bring it to two.
 */
const loads = () => sent(s.m, '/user/order/addressall')

async function withAddresses() {
  s = await signedIn()
  s.store.updatePostAddress({ type: 1, address: '', backPickInfo: BACK_PICK })
  // Neither address is marked as default when saved; the first one is the one the list tags.
  const a = saveAddress(s.acc.id, { name: '王建国', phone: '13800000002', province: '浙江省', city: '杭州市', city_area: '西湖区', address: '文三路90号' }) as Address
  const b = saveAddress(s.acc.id, { name: '李晓雯', phone: '13900000011', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路191号' }) as Address
  return { a, b }
}

async function openSheet(defalutAddrId = '') {
  const h = host(defalutAddrId)
  await s.m.flush()
  // Mounting alone must not ask for the addresses; raising show does.
  expect(loads()).toHaveLength(0)
  h.show.value = true
  await vi.waitFor(() => expect(loads()).toHaveLength(1))
  await s.m.flush()
  return h
}

describe('mailing-address sheet', () => {
  it('lists the addresses on each opening, masked, the default tagged', async () => {
    await withAddresses()
    const h = await openSheet()
    expect(sheet()!.textContent).toContain('选择收货地址')
    // The name loses its first character and the phone its middle four digits: 13800000002 reads
    // 138****0002.
    expect(rows().map((r) => r.textContent)).toEqual(['默认*建国138****0002浙江省 杭州市 西湖区 文三路90号', '*晓雯139****0011广东省 广州市 天河区 体育西路191号'])
    h.show.value = false
    await s.m.flush()
    h.show.value = true
    await vi.waitFor(() => expect(loads()).toHaveLength(2))
  })

  it.each([[''], ['0'], ['9999'], ['held']])('with the held id %j the address confirmed is the row tapped', async (held) => {
    const { a, b } = await withAddresses()
    // The word held is swapped for the first address's id, which is unknown until it has been
    // saved. The tap goes to the second row, so a result taken from the held id would show.
    const h = await openSheet(held === 'held' ? a.id : held)
    rows()[1].click()
    await s.m.flush()
    expect(document.querySelector('.kvor-modal')!.textContent).toContain('提交邮寄后，不能取消邮寄，也暂不支持修改邮寄地址。请您再次确认是否提交邮寄？')
    await tapDialog('确定')
    expect(h.heard).toEqual([['selected', b.id]])
    // Confirming also commits to the store: the type goes from 1 to 2 and the address is filled
    // in, while backPickInfo stays as it was.
    expect(s.store.postAddress).toEqual({ type: 2, address: expect.objectContaining({ id: b.id }), backPickInfo: BACK_PICK })
  })

  it('"取消" in the dialog emits and commits nothing; the sheet stays', async () => {
    await withAddresses()
    const h = await openSheet()
    rows()[0].click()
    await s.m.flush()
    await tapDialog('取消')
    expect(h.heard).toEqual([])
    // Still the type set before the sheet opened.
    expect(s.store.postAddress.type).toBe(1)
    expect(sheet()).not.toBeNull()
  })

  it('the edit icon opens the form with the row and closes the sheet; adding leaves it open', async () => {
    const { a } = await withAddresses()
    const h = await openSheet()
    rows()[0].querySelector<HTMLElement>('.popup-address__edit')!.click()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/address-add/address-add'))
    const q = getCurrentPages().at(-1)!.options
    // The name and the area arrive still URI-encoded, the area being province, city and district
    // joined by spaces.
    expect(q).toMatchObject({ from: 'confirm', id: a.id, name: encodeURIComponent('王建国'), area: encodeURIComponent('浙江省 杭州市 西湖区') })
    expect(h.heard).toEqual([['close']])
    // The host lowered show when it heard the close, so raising it is a real change and loads the
    // list again.
    h.show.value = true
    await vi.waitFor(() => expect(loads()).toHaveLength(2))
    await s.m.flush()
    ;(sheet()!.querySelector('.popup-address__add') as HTMLElement).click()
    await s.m.flush()
    // No id or name is passed along, which sets adding apart from editing.
    expect(getCurrentPages().at(-1)!.options).toEqual({ from: 'confirm' })
    // The one entry dates from the edit; adding emitted no close.
    expect(h.heard).toEqual([['close']])
    expect(sheet()).not.toBeNull()
  })

  it.each([
    ['the close button', '.popup-address__close'],
    ['the mask', '.kvor-popup__mask'],
  ])('%s closes it', async (_name, selector) => {
    await withAddresses()
    const h = await openSheet()
    ;(document.querySelector(selector) as HTMLElement).click()
    await s.m.flush()
    expect(h.heard).toEqual([['close']])
    // The sheet vanishes because the host answers the close by lowering show.
    expect(sheet()).toBeNull()
  })

  it('no address: the empty picture and text', async () => {
    // Signed in without saving any address, so the service's list is empty.
    s = await signedIn()
    await openSheet()
    expect(sheet()!.textContent).toContain('暂无收货地址')
    expect(rows()).toHaveLength(0)
  })
})
