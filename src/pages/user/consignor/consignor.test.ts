/*
 * Drives the traveller form and list through the mounted app, with the test server's state behind
 * it. A case signs in, may seed travellers directly on the server, opens a screen by its route,
 * then types and taps in the DOM. Results are read from the requests sent, the toast, the current
 * route, the store and the server's traveller list. The session is shared through one variable
 * that each case assigns and the clean-up unmounts, so cases must not run side by side.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveTraveller, travellersOf, type Traveller } from '../../../../server/traveller-state'
import { currentRoute } from '@/platform/navigation'
import { installPickers } from '@/platform/pickers'
import { queryUrl } from '@/composables/query-text'
import { afterToast, fieldValue, fill, open, sent, signedIn, toastText, top, type Session } from '../outlands/components/testkit'

let s: Session
const ID = '440106199203054321'

// Fake timers are in place before the app mounts; vi.waitFor advances them while it polls. The
// list picker answers 3 without showing anything, which is the index of type 7 in RESIDENT_TYPES.
beforeEach(() => {
  vi.useFakeTimers()
  installPickers({ list: async () => 3 })
})
// The optional call covers a first case that fails before its session is assigned.
afterEach(() => {
  s?.m.unmount()
  installPickers()
  vi.useRealTimers()
})

const form = () => top('.consignor-make') as HTMLElement
const saves = () => sent(s.m, '/user/consignee/set')
const openForm = (query: Record<string, unknown> = {}) => open(s.m, queryUrl('pages/user/consignor/make', query), '.consignor-make')
/**
 * native_type is a number here while the form's type ids are strings; openRecord compares through
 * text(), so 2 still finds the first entry.
 */
const seedTraveller = (extra: Record<string, unknown> = {}) =>
  saveTraveller(s.acc.id, { name: '李晓雯', phone: '13900000011', idcard: ID, native_type: 2, ...extra }) as Traveller

/**
 * The form opens with the agreement unticked and formProblem refuses to save without it, so cases
 * that expect a request must call this first.
 */
async function tick() {
  form().querySelector<HTMLElement>('.consignor-make__box')!.click()
  await s.m.flush()
}

describe('traveller form', () => {
  it('a new traveller is saved with what was typed, then the form goes back', async () => {
    s = await signedIn()
    await openForm({ confirm: 1 })
    expect(form().querySelector('.kvor-navbar')!.textContent).toContain('新增离岛旅客')
    await fill(s.m, '请输入离岛旅客姓名', '王建国')
    await fill(s.m, '请输入离岛旅客手机号', '13800000002')
    await fill(s.m, '请输入离岛旅客身份证号', ID)
    await tick()
    await s.m.tap('保存')
    // The second tap follows at once, before the form has gone back; the single request counted
    // below shows that it sends nothing more.
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(saves()).toHaveLength(1)
    // The request's values are compared as strings, so the switches' 0 appears as "0". native_no
    // equals the ID number because type 2 has no number of its own.
    expect(saves()[0].params).toMatchObject({ id: '', name: '王建国', phone: '13800000002', idcard: ID, is_native: '0', native_type: '2', native_no: ID, default: '0' })
    expect(travellersOf(s.acc.id)).toHaveLength(1)
    await afterToast(s.m)
    expect(currentRoute()).toBe('pages/help/contact')
  })

  it('editing without touching the masked fields saves the stored values and passes the rest on', async () => {
    s = await signedIn()
    const t = seedTraveller({ default: 1 })
    // The form has no inputs for these two fields. They can reach the save only by travelling in
    // the opened record.
    t.planeclass = '02'
    t.frequency_no = 'SC1184'
    await openForm({ parm: JSON.stringify(t) })
    expect(form().querySelector('.kvor-navbar')!.textContent).toContain('编辑离岛旅客')
    expect([fieldValue('请输入离岛旅客姓名'), fieldValue('请输入离岛旅客手机号'), fieldValue('请输入离岛旅客身份证号')]).toEqual(['*晓雯', '139****0011', '440****4321'])
    await tick()
    await s.m.tap('保存')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // The masked texts were on screen, yet the whole values are sent: each still equalled the mask
    // of its stored value.
    expect(saves()[0].params).toMatchObject({ id: t.id, name: '李晓雯', phone: '13900000011', idcard: ID, default: '1', planeclass: '02', frequency_no: 'SC1184' })
  })

  it.each([
    ['one digit of the masked phone changed', '请输入离岛旅客手机号', '139****0012', '请输入正确手机号'],
    ['the name cleared', '请输入离岛旅客姓名', '', '请输入离岛旅客姓名'],
  ])('%s: nothing is sent', async (_name, field, value, problem) => {
    s = await signedIn()
    await openForm({ parm: JSON.stringify(seedTraveller()) })
    await fill(s.m, field, value)
    await tick()
    await s.m.tap('保存')
    // No waiting is needed here: the form's own check fails before a request is made.
    expect(toastText()).toBe(problem)
    expect(saves()).toHaveLength(0)
  })

  it("the service's reason for a refusal is shown and the form stays", async () => {
    s = await signedIn()
    await openForm()
    await fill(s.m, '请输入离岛旅客姓名', '王建国')
    await fill(s.m, '请输入离岛旅客手机号', '13800000002')
    // The form only requires an ID number to be present, so "12345" passes its checks and the
    // refusal has to come from the service.
    await fill(s.m, '请输入离岛旅客身份证号', '12345')
    await tick()
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('身份证号码格式不正确'))
    expect(currentRoute()).toBe('pages/user/consignor/make')
    expect(fieldValue('请输入离岛旅客身份证号')).toBe('12345')
  })

  it('a resident with a foreigner permit needs its number, and saves it', async () => {
    s = await signedIn()
    await openForm({ parm: JSON.stringify(seedTraveller()) })
    form().querySelector<HTMLElement>('[aria-label="我是海南岛居民"]')!.click()
    await s.m.flush()
    // The click alone selects the foreigner permit, as the installed picker answers with the last
    // entry. The record came with type 2, so the permit number starts empty and the first save is
    // refused.
    form().querySelector<HTMLElement>('.consignor-make__picker')!.click()
    await s.m.flush()
    expect(form().textContent).toContain('境外人士居留证')
    await tick()
    await s.m.tap('保存')
    expect(toastText()).toBe('请输入居民证件号')
    await fill(s.m, '请输入对应证件号码', 'F9988776')
    await s.m.tap('保存')
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    expect(saves()[0].params).toMatchObject({ is_native: '1', native_type: '7', native_no: 'F9988776' })
  })

  it('opened from the checkout\'s "补充证照": locked fields, no delete, pick-up refreshed, verified traveller kept', async () => {
    s = await signedIn()
    const t = seedTraveller()
    s.store.updateConfirmConsignorInfo({ id: t.id, idcard: ID, is_native: 0 })
    // The query carries no document type, so openRecord falls back to type 2 and no separate
    // number is asked for.
    await openForm({ parm: JSON.stringify({ id: t.id, name: t.name, phone: t.phone, idcard: t.idcard, is_default: t.is_default }), confirm: 1, disabled: 1 })
    expect(Array.from(form().querySelectorAll('input')).map((i) => i.disabled)).toEqual([true, true, true])
    expect(form().textContent).not.toContain('删除旅客')
    await tick()
    await s.m.tap('保存')
    await vi.waitFor(() => expect(sent(s.m, '/cart/cart/getconsigneepickupinfo')).toHaveLength(1))
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    // The ID number is unchanged, so the verified traveller must survive the save while the
    // pick-up list is filled again.
    expect(s.store.confirmConsignorInfo.id).toBe(t.id)
    expect(s.store.pickupInfo.length).toBeGreaterThan(0)
  })

  it('editing the traveller chosen and verified for the checkout updates the chosen one and asks for a new check', async () => {
    s = await signedIn()
    const t = seedTraveller()
    s.store.updateTempConsignor({ ...t })
    s.store.updateTempOutlandInfo({ type: '03', ticket_no: 'Z112' })
    s.store.updateConfirmConsignorInfo({ id: t.id, is_native: 0 })
    s.store.updatePickupInfo([{ pickup_type: 1 }])
    await openForm({ parm: JSON.stringify(t), confirm: 1 })
    // The traveller was stored through updateTempConsignor but is read as consignorInfo. Checking
    // this first ensures that the later comparison is about the chosen traveller.
    expect(s.store.consignorInfo.id).toBe(t.id)
    // Only the name is typed. The ID number stays masked on screen, so finding it whole in the
    // store shows that the kept values were stored, not the shown ones.
    await fill(s.m, '请输入离岛旅客姓名', '李晓雯二')
    await tick()
    await s.m.tap('保存')
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(s.store.consignorInfo).toMatchObject({ id: t.id, name: '李晓雯二', idcard: ID })
    // toMatchObject ignores extra keys, so the token's absence needs its own check.
    expect('token' in s.store.consignorInfo).toBe(false)
    // The travel ticket outlasts the edit; only the verification and the pick-up list that
    // depended on it are emptied.
    expect(s.store.outlandInfo).toEqual({ type: '03', ticket_no: 'Z112' })
    expect(s.store.confirmConsignorInfo).toEqual({})
    expect(s.store.pickupInfo).toEqual([])
  })

  it('deleting from the form empties the chosen and the verified traveller', async () => {
    s = await signedIn()
    const t = seedTraveller()
    s.store.updateTempConsignor({ ...t })
    s.store.updateConfirmConsignorInfo({ id: t.id })
    await openForm({ parm: JSON.stringify(t), confirm: 1 })
    await s.m.tap('删除旅客')
    expect(top('.kvor-modal')!.textContent).toContain('是否确认删除该离岛旅客信息')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(toastText()).toBe('删除成功'))
    expect(travellersOf(s.acc.id)).toHaveLength(0)
    // Deleting from the form leaves empty objects in both places, unlike the list, which resets
    // the chosen traveller to blank fields.
    expect(s.store.consignorInfo).toEqual({})
    expect(s.store.confirmConsignorInfo).toEqual({})
    await afterToast(s.m)
    expect(currentRoute()).toBe('pages/help/contact')
  })
})

describe('traveller list', () => {
  // These helpers query again on each call, since the list is redrawn and elements held from
  // before could be stale.
  const list = () => top('.consignor-list') as HTMLElement
  const openList = () => open(s.m, '/pages/user/consignor/list', '.consignor-list')
  const rows = () => Array.from(list().querySelectorAll<HTMLElement>('.consignor-row'))

  it('no traveller: the empty state, and the store forgets the chosen one', async () => {
    s = await signedIn()
    s.store.updateConsignorInfo({ id: '9', name: 'x', idcard: 'y', phone: 'z' })
    await openList()
    await vi.waitFor(() => expect(list().textContent).toContain('暂无离岛旅客'))
    // The reset value is a record with four empty strings, not an empty object.
    expect(s.store.consignorInfo).toEqual({ id: '', name: '', idcard: '', phone: '' })
    await s.m.tap('新增离岛旅客')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/consignor/make'))
  })

  it('rows are masked; "设为默认" on the default sends nothing, on another row it does', async () => {
    s = await signedIn()
    seedTraveller()
    // Neither seed asks to be the default; the first one holds that place, so its row is the one
    // whose tap must send nothing.
    const other = seedTraveller({ name: '陈思远', phone: '13900000012', idcard: '46010719880808123X' })
    await openList()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    const marks = () => rows().map((r) => r.querySelector('.consignor-row__default .icon-view')!.getAttribute('data-icon'))
    // The two icons are compared with each other, not with fixed names, so the case does not
    // depend on which icons are drawn.
    const [on, off] = marks()
    expect(on).not.toBe(off)
    // textContent joins the fields without separators: "*思远", "139****0012" and "460****8123X" run
    // together.
    expect(rows()[1].textContent).toContain('*思远139****0012460****8123X')
    rows()[0].querySelector<HTMLElement>('.consignor-row__default')!.click()
    await s.m.flush()
    expect(sent(s.m, '/user/consignee/default')).toHaveLength(0)
    rows()[1].querySelector<HTMLElement>('.consignor-row__default')!.click()
    await vi.waitFor(() => expect(toastText()).toBe('设置成功'))
    expect(sent(s.m, '/user/consignee/default')[0].params.id).toBe(other.id)
    expect(travellersOf(s.acc.id).find((t) => t.id === other.id)!.is_default).toBe('1')
    // The rows keep their order and only the marks swap.
    expect(marks()).toEqual([off, on])
  })

  it('"删除" asks first, then deletes and redraws from the service', async () => {
    s = await signedIn()
    const t = seedTraveller()
    s.store.updateConsignorInfo({ id: t.id, idcard: ID })
    s.store.updateConfirmConsignorInfo({ id: t.id })
    await openList()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    await s.m.tap('删除')
    expect(top('.kvor-modal')!.textContent).toContain('是否确认删除该离岛旅客信息？')
    await s.m.tap('确定')
    await vi.waitFor(() => expect(toastText()).toBe('删除成功'))
    expect(rows()).toHaveLength(0)
    expect(s.store.consignorInfo).toEqual({ id: '', name: '', idcard: '', phone: '' })
    // Deleting from the list leaves the verified traveller in the store, whereas deleting from the
    // form empties it.
    expect(s.store.confirmConsignorInfo).toEqual({ id: t.id })
  })

  it('the edit icon opens the form with the row', async () => {
    s = await signedIn()
    const t = seedTraveller()
    await openList()
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    rows()[0].querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(top('.consignor-make')).not.toBeNull())
    // The element can exist before its fields are filled, so pending updates are flushed before
    // the values are read.
    await s.m.flush()
    expect(fieldValue('请输入离岛旅客手机号')).toBe('139****0011')
    expect(form().querySelector('.kvor-navbar')!.textContent).toContain('编辑离岛旅客')
    expect(t.id).toBeTruthy()
  })
})
