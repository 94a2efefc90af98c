/*
 * Drives the address list, the address form and the address card through the whole app, from taps
 * and typed text to the request parameters, the server's records and the checkout's `postAddress`
 * in the store. Each test signs in a session `s`, may seed addresses on the server, then opens a
 * page and acts on it. The region picker is replaced by one that answers at once with a prepared
 * choice. Two things are followed across the tests: masked values must not leak into a save, and
 * `postAddress` may change only where the address concerned belongs to the checkout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addressesOf, saveAddress, type Address } from '../../../../server/traveller-state'
import { currentRoute } from '@/platform/navigation'
import { installPickers, type RegionNode } from '@/platform/pickers'
import { queryUrl } from '@/composables/query-text'
import { afterToast, fieldValue, fill, open, sent, signedIn, toastText, top, type Session } from '../outlands/components/testkit'

let s: Session
/**
 * The fake picker answers with whatever `region` holds when it is called, so a test assigns a new
 * value before the next pick.
 */
let region: string[] = []
let treeSeen: readonly RegionNode[] = []

beforeEach(() => {
  vi.useFakeTimers()
  region = ['广东省', '广州市', '天河区']
  installPickers({
    region: async (o) => {
      treeSeen = o.tree
      return region.map((label) => ({ label }))
    },
  })
})
afterEach(() => {
  s?.m.unmount()
  installPickers()
  vi.useRealTimers()
})

const BACK_PICK = { date: '2031-01-05', flight: 'SC1184', pickPointIndex: 1 }
const form = () => top('.address-add') as HTMLElement
const list = () => top('.address-list') as HTMLElement
const rows = () => Array.from(list().querySelectorAll<HTMLElement>('.address-item'))
const adds = () => sent(s.m, '/user/order/addressadd')
/**
 * Writes straight into the server's state, so no add request is recorded. An account's first
 * address becomes its default, which is why editing it later sends default 1.
 */
const seed = (extra: Record<string, unknown> = {}) =>
  saveAddress(s.acc.id, { name: '王建国', phone: '13800000002', province: '浙江省', city: '杭州市', city_area: '西湖区', address: '文三路90号', ...extra }) as Address
const openList = async () => {
  await open(s.m, '/pages/user/address-list/address-list', '.address-list')
  // The request is awaited first, because a flush on its own could finish before the list has
  // asked for its data.
  await vi.waitFor(() => expect(sent(s.m, '/user/order/addressall').length).toBeGreaterThan(0))
  await s.m.flush()
}
const pickRegionLine = async () => {
  form().querySelector<HTMLElement>('.address-add__row[role="button"]')!.click()
  await vi.waitFor(() => expect(treeSeen.length).toBeGreaterThan(0))
  await s.m.flush()
}

describe('address list and form', () => {
  it('a user without addresses adds one from the empty list, and the list shows it masked', async () => {
    s = await signedIn()
    await openList()
    expect(list().textContent).toContain('暂无收货地址')
    await s.m.tap('新增收货地址')
    await vi.waitFor(() => expect(top('.address-add')).not.toBeNull())
    expect(form().querySelector('.kvor-navbar')!.textContent).toContain('新增地址')
    expect(form().textContent).toContain('2. 暂不支持海南省省内地址')
    await fill(s.m, '请输入收货人姓名（离岛旅客）', '李晓雯')
    await fill(s.m, '请输入收货人手机号', '13900000011')
    await pickRegionLine()
    expect(form().textContent).toContain('广东省 广州市 天河区')
    await fill(s.m, '请输入街道、门号等详细地址', '体育西路191号')
    await s.m.tap('保存')
    // A second tap right after the first must not save twice: just one add request is expected
    // below.
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(adds()).toHaveLength(1)
    expect(adds()[0].params).toMatchObject({ id: '', name: '李晓雯', phone: '13900000011', default: '0', province: '广东省', city: '广州市', city_area: '天河区', address: '体育西路191号' })
    // The form was not opened with `from` set to "confirm", so saving leaves the checkout's mail
    // address alone.
    expect(s.store.postAddress.type).toBe('')
    // The form returns to the list only after its toast, so the clock has to run on before the
    // route is checked.
    await afterToast(s.m)
    expect(currentRoute()).toBe('pages/user/address-list/address-list')
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(rows()[0].textContent).toContain('*晓雯139****0011')
    expect(rows()[0].textContent).not.toContain('13900000011')
  })

  it('a region in Hainan province is refused and the previous region stays', async () => {
    s = await signedIn()
    await open(s.m, '/pages/user/address-add/address-add', '.address-add')
    await pickRegionLine()
    // The first pick put Guangdong in the form. This one answers with Hainan, and the refusal must
    // keep the earlier line, not clear it.
    region = ['海南省', '海口市', '美兰区']
    await pickRegionLine()
    expect(toastText()).toBe('暂不支持选择海南省省内地址')
    expect(form().textContent).toContain('广东省 广州市 天河区')
    expect(form().textContent).not.toContain('海口市')
  })

  it('the save checks come in order and nothing is sent', async () => {
    s = await signedIn()
    await open(s.m, '/pages/user/address-add/address-add', '.address-add')
    // The steps build on each other: each fills just the field the last message asked for, so the
    // next check in the order is the one that fails. 1390000001 has ten digits, one short of a
    // mobile number, and so passes the empty check but not the format check.
    const steps: Array<[() => Promise<void>, string]> = [
      [async () => {}, '请输入收货人姓名'],
      [() => fill(s.m, '请输入收货人姓名（离岛旅客）', '李晓雯'), '请输入收货人手机号'],
      [() => fill(s.m, '请输入收货人手机号', '1390000001'), '请输入正确手机号'],
      [() => fill(s.m, '请输入收货人手机号', '13900000011'), '请选择所属地区'],
      [pickRegionLine, '请输入详细地址'],
    ]
    for (const [step, problem] of steps) {
      await step()
      await s.m.tap('保存')
      expect(toastText()).toBe(problem)
    }
    expect(adds()).toHaveLength(0)
  })

  it('editing from the list shows the stored values masked and saves them untouched', async () => {
    s = await signedIn()
    const a = seed()
    await openList()
    rows()[0].querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(top('.address-add')).not.toBeNull())
    await s.m.flush()
    expect(form().querySelector('.kvor-navbar')!.textContent).toContain('编辑地址')
    // The mask is for display only. The fields show *建国 and 138****0002, yet the untouched save
    // below must send the stored name and the full number, not the stars.
    expect([fieldValue('请输入收货人姓名（离岛旅客）'), fieldValue('请输入收货人手机号')]).toEqual(['*建国', '138****0002'])
    expect(form().textContent).toContain('浙江省 杭州市 西湖区')
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(adds()[0].params).toMatchObject({ id: a.id, name: '王建国', phone: '13800000002', default: '1', province: '浙江省', city: '杭州市', city_area: '西湖区' })
    expect(s.store.postAddress.type).toBe('')
  })

  it('saved with from "confirm", the address becomes the mail address and the return pick-up stays', async () => {
    s = await signedIn()
    // The checkout starts with type 1 and a return pick-up. Saving switches the type to 2 and
    // fills in the saved address, while `backPickInfo` has to come through unchanged.
    s.store.updatePostAddress({ type: 1, address: '', backPickInfo: BACK_PICK })
    const a = seed()
    await open(s.m, queryUrl('pages/user/address-add/address-add', { from: 'confirm', ...a }), '.address-add')
    await fill(s.m, '请输入收货人手机号', '13912345678')
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(adds()[0].params).toMatchObject({ id: a.id, name: '王建国', phone: '13912345678' })
    expect(s.store.postAddress).toEqual({ type: 2, address: expect.objectContaining({ id: a.id, phone: '13912345678' }), backPickInfo: BACK_PICK })
  })

  it.each([
    ['the held address', true],
    ['another address', false],
  ])('deleting %s from the form', async (_name, held) => {
    s = await signedIn()
    // `a` is saved first and is therefore row 0, the one deleted in both cases; only the address
    // held by the checkout differs.
    const a = seed()
    const other = seed({ address: '别处1号' })
    const before = { type: 2, address: { ...(held ? a : other) }, backPickInfo: BACK_PICK }
    s.store.updatePostAddress(before)
    await openList()
    rows()[0].querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(top('.address-add')).not.toBeNull())
    await s.m.tap('删除地址')
    expect(top('.kvor-modal')!.textContent).toContain('是否确认删除该收货地址')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/address-list/address-list'))
    expect(toastText()).toBe('删除成功')
    expect(addressesOf(s.acc.id).map((x) => x.id)).toEqual([other.id])
    // Deleting the held address empties that field alone: type 2 and the return pick-up stay. If
    // the checkout holds the other address, its whole record stays equal to `before`.
    expect(s.store.postAddress).toEqual(held ? { type: 2, address: '', backPickInfo: BACK_PICK } : before)
  })
})

describe('address card', () => {
  it('"设为默认" on the default sends nothing; on another it does and the list redraws', async () => {
    s = await signedIn()
    seed()
    const b = seed({ name: '李晓雯', phone: '13900000011' })
    await openList()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    // Row 0 was saved first and is already the default, so its tap has nothing to send.
    rows()[0].querySelector<HTMLElement>('.address-item__default')!.click()
    await s.m.flush()
    expect(sent(s.m, '/user/order/addressdefault')).toHaveLength(0)
    rows()[1].querySelector<HTMLElement>('.address-item__default')!.click()
    await vi.waitFor(() => expect(toastText()).toBe('设置成功'))
    expect(sent(s.m, '/user/order/addressdefault')[0].params.id).toBe(b.id)
    // One request came from opening the list, the second from the redraw after the default
    // changed.
    await vi.waitFor(() => expect(sent(s.m, '/user/order/addressall')).toHaveLength(2))
  })

  it('"删除" asks, deletes, and lets the checkout\'s mail address go when it was this one', async () => {
    s = await signedIn()
    const a = seed()
    s.store.updatePostAddress({ type: 2, address: { ...a }, backPickInfo: BACK_PICK })
    await openList()
    await s.m.tap('删除')
    expect(top('.kvor-modal')!.textContent).toContain('是否确认删除该收货地址？')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(toastText()).toBe('删除成功'))
    // Deleting from the card needs no page change: the list itself must end up showing its empty
    // text.
    await vi.waitFor(() => expect(list().textContent).toContain('暂无收货地址'))
    expect(s.store.postAddress).toEqual({ type: 2, address: '', backPickInfo: BACK_PICK })
  })
})
