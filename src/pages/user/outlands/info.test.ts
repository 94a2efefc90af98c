/*
 * Runs the departure check screen in the mounted app against the in-process server. A test usually
 * creates a traveller, opens the screen, enters a number and taps the check, then looks at the
 * dialog or toast, the store, the recorded requests and the page stack. The helpers work on the
 * shared session `s`, which `signedIn` or `withTraveller` must set first. Picker and phone are
 * replaced for each test, so dates come from `picked` and calls end up in `dialled`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { saveTraveller, travellerOf, usableDeparture } from '../../../../server/traveller-state'
import { getNowFormatDate } from '@/core/tools'
import { installPhone } from '@/platform/phone'
import { installPickers } from '@/platform/pickers'
import { currentRoute, getCurrentPages } from '@/platform/navigation'
import { afterToast, fieldValue, fill, open, sent, signedIn, toastText, top, type Session } from './components/testkit'

const TODAY = getNowFormatDate()
const YESTERDAY = getNowFormatDate(new Date(Date.now() - 86400000))
const ID = '440106199203054321'
let s: Session
let picked = TODAY
/**
 * Emptied in place before each test through its length, since the constant itself cannot be
 * reassigned.
 */
const dialled: string[] = []

beforeEach(() => {
  // Comes before the app is mounted, so the wait after a toast runs on the fake clock that
  // `afterToast` moves forward.
  vi.useFakeTimers()
  picked = TODAY
  dialled.length = 0
  installPickers({ date: async () => picked, list: async () => 0 })
  installPhone({ dial: (n) => void dialled.push(n) })
})

afterEach(() => {
  s?.m.unmount()
  installPickers()
  installPhone()
  vi.useRealTimers()
})

/** A signed-in user with one default traveller whose last departure is given. */
async function withTraveller(last: Record<string, string> = {}) {
  // Signs in as well, so no separate `signedIn` call is needed. The departure fields are written
  // straight onto the record the server returned, which is how a test gives the traveller a past
  // trip without going through a check. With no argument the traveller has no departure.
  s = await signedIn()
  const t = saveTraveller(s.acc.id, { name: '李晓雯', phone: '13900000011', idcard: ID, default: 1, native_type: 2 })!
  Object.assign(t, last)
  return t
}

const screen = () => top('.outland-info') as HTMLElement
const openCheck = (query = '') => open(s.m, '/pages/user/outlands/info' + query, '.outland-info')
const checks = () => sent(s.m, '/order/order/check-ticket-all')
const selectedTab = () => screen().querySelector('.departure-form__tab--on')?.textContent?.trim()

/**
 * Finds the field by the plane's placeholder, so it works only while the plane tab is selected.
 * The date is picked first, through the form's first row.
 */
async function enterPlane(no: string, date = TODAY) {
  picked = date
  screen().querySelector<HTMLElement>('.departure-form__row')!.click()
  await s.m.flush()
  await fill(s.m, '请输入飞机航班，如SC1184', no)
}

/** Taps the check and waits for its reply to be handled. */
async function check() {
  // Counting first makes the wait look for a new request and not an earlier one. The busy mark
  // must then go, which tells that the reply was handled. Use this only where a request is
  // expected: an input refused on the spot sends none and the wait would fail, so those tests tap
  // the button directly.
  const before = checks().length
  await s.m.tap('验证离岛旅客信息')
  await vi.waitFor(() => expect(checks().length).toBeGreaterThan(before))
  await vi.waitFor(() => expect(screen().querySelector('.outland-info__check--busy')).toBeNull())
  await s.m.flush()
}

describe('traveller on show', () => {
  // The form is otherwise empty too, so the message shows that the traveller is tested before date
  // and number.
  it('a user without travellers is asked to add one, and the check refuses first of all', async () => {
    s = await signedIn()
    await openCheck()
    expect(screen().textContent).toContain('暂无离岛旅客，请添加')
    await s.m.tap('验证离岛旅客信息')
    expect(toastText()).toBe('离岛旅客不能为空')
    expect(checks()).toHaveLength(0)
    screen().querySelector<HTMLElement>('.traveller-card')!.click()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/consignor/make'))
    expect(getCurrentPages().at(-1)!.options).toEqual({ confirm: '1' })
  })

  // The stored kind '04' selects the ferry tab and fills number and port. The identity number
  // appears only masked, and the full one must be nowhere in the screen's text.
  it('the default traveller shows masked, with its last ferry departure and the ferry numbers', async () => {
    await withTraveller({ planeclass: '04', leave_date: '2031-01-02', frequency_no: 'HA0120', port: '2', port_name: '新海港' })
    await openCheck()
    const text = screen().textContent!
    expect(text).toContain('更换离岛旅客')
    expect(text).toContain('*晓雯')
    expect(text).toContain('139****0011')
    expect(text).toContain('440****4321')
    expect(text).not.toContain(ID)
    expect(selectedTab()).toBe('乘坐轮渡')
    expect(fieldValue('请输入轮渡班次，如HA0120')).toBe('HA0120')
    expect(text).toContain('新海港')
    // Looks for '04' among the requests instead of expecting it alone, so a list fetched for
    // another kind does not fail the test.
    await vi.waitFor(() => expect(sent(s.m, '/order/order/flights').map((r) => r.params.type)).toContain('04'))
  })

  // The screen fills these store entries on show and clears them when it is left, so the next
  // screen does not find an old traveller there.
  it('leaving empties the shown traveller in the store', async () => {
    await withTraveller()
    await openCheck()
    expect(s.store.consignorInfo.idcard).toBe(ID)
    screen().querySelector<HTMLElement>('.kvor-navbar__back')!.click()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/help/contact'))
    expect(s.store.consignorInfo).toEqual({})
    expect(s.store.outlandInfo).toEqual({})
  })
})

describe('the check', () => {
  it('a date before today is refused before anything is sent', async () => {
    // The stored departure already fills date and number, so the past date is the only thing left
    // to refuse.
    await withTraveller({ planeclass: '02', leave_date: YESTERDAY, frequency_no: 'SC1184' })
    await openCheck()
    await s.m.tap('验证离岛旅客信息')
    expect(toastText()).toBe('离岛日期不能小于当天')
    expect(checks()).toHaveLength(0)
  })

  // The second tap comes before the success toast is awaited and the third after it, yet one
  // request is recorded: the button stays blocked from the first tap on, also after a pass. The
  // query's %20 arrives as a space in the barcode, and the number keeps its lower case.
  it('sends the typed number as typed, with the barcode of the query, and a second tap sends nothing more', async () => {
    await withTraveller()
    await openCheck('?barcode=6901%2001&count=2')
    await enterPlane('sc1184')
    await s.m.tap('验证离岛旅客信息')
    await s.m.tap('验证离岛旅客信息')
    await vi.waitFor(() => expect(toastText()).toBe('校验成功'))
    await s.m.tap('验证离岛旅客信息')
    expect(checks()).toHaveLength(1)
    expect(checks()[0].params).toMatchObject({ ticket_no: 'sc1184', barcode: '6901 01', type: '02', port: '', port_name: '', pickup_type: '1', date: TODAY })
  })
})

describe('a pass resumes the purchase', () => {
  // Each row gives the waiting purchase, the query the screen is opened with, and the route and
  // options expected at the end. Options are texts, so a count of 2 comes out as '2'. The last row
  // ends on the contact screen, the one beneath, because it goes back instead of opening a
  // checkout.
  it.each([
    ['buy-now', { type: 1, barcode: '6901', count: 2 }, '', 'pages/order/confirm/index', { pcode: '', barcode: '6901', count: '2' }],
    ['a privilege code', { type: 1, barcode: '6901', count: 1, pcode: 'PC01' }, '', 'pages/order/confirm/index', { pcode: 'PC01', barcode: '6901', count: '1' }],
    ['the cart', { type: 2, barcode: '', count: 1 }, '', 'pages/order/confirm/index', {}],
    ['a package', { type: 3, suit_code: 'S01' }, '', 'pages/order/confirm/index', { suit_code: 'S01' }],
    ['opened from the checkout', { type: 2 }, '?fromPage=confirm', 'pages/help/contact', {}],
  ])('%s', async (_name, payInfo, query, route, options) => {
    const t = await withTraveller()
    s.store.updatePayInfo(payInfo)
    await openCheck(query)
    await enterPlane('SC1184')
    await check()
    expect(toastText()).toBe('校验成功')
    // Port is 0 and not '' because this is the confirmed record of a plane, while the request sent
    // an empty port.
    expect(s.store.confirmOutlandInfo).toMatchObject({ type: '02', date: TODAY, ticket_no: 'SC1184', isCheck: true, port: 0 })
    await afterToast(s.m)
    await vi.waitFor(() => expect(currentRoute()).toBe(route))
    expect(getCurrentPages().at(-1)!.options).toEqual(options)
    // A pass does more than move on: it fetches pick-up details for this traveller, stores
    // traveller and departure for the checkout, and leaves the waiting purchase unchanged. The
    // server, too, then holds a usable departure for the traveller.
    expect(sent(s.m, '/cart/cart/getconsigneepickupinfo')[0].params.consignee_id).toBe(t.id)
    expect(s.store.confirmConsignorInfo).toMatchObject({ id: t.id, idcard: ID, ticket_no: 'SC1184' })
    expect(s.store.pickupInfo.length).toBeGreaterThan(0)
    expect(s.store.payInfo).toEqual(payInfo)
    expect(usableDeparture(s.acc.id)?.traveller.id).toBe(t.id)
  })
})

describe('refusals', () => {
  // Each number makes the server refuse in a different way. The texts must all occur in the
  // dialog, while the buttons must match exactly and in order. For HU0005 the dialog still opens,
  // with an empty body and one button.
  it.each([
    ['HU0002', ['您好，离岛信息验证未通过，请确认您的离岛信息。如有问题，请联系客服400-000-0000'], ['联系客服', '确认']],
    ['HU0003', ['您好，该离岛时间目前暂不支持下单。', '原因如下：', '离岛自提：', '邮寄：', '点此查看'], ['确认']],
    ['HU0004', ['您选择的提货方式不符合离岛免税政策要求。更多信息，请查看【免税政策】'], ['取消', '修改提货方式']],
    ['HU0005', [], ['确认']],
  ])('%s', async (no, texts, buttons) => {
    await withTraveller()
    await openCheck()
    await enterPlane(no)
    await check()
    const dialog = top('.kvor-modal') as HTMLElement
    expect(dialog.querySelector('.kvor-modal__title')!.textContent).toBe('温馨提示')
    for (const t of texts) expect(dialog.textContent).toContain(t)
    // With no texts the loop above checks nothing, so the empty body needs its own test.
    if (!texts.length) expect(dialog.querySelector('.check-result')!.textContent!.trim()).toBe('')
    expect(Array.from(dialog.querySelectorAll('.kvor-modal__btn')).map((b) => b.textContent)).toEqual(buttons)
    expect(currentRoute()).toBe('pages/user/outlands/info')
  })

  it('"联系客服" dials the hotline', async () => {
    await withTraveller()
    await openCheck()
    await enterPlane('HU0002')
    await check()
    await s.m.tap('联系客服')
    // The number is dialled without the dashes it is shown with: 400-000-0000 becomes 4000000000.
    expect(dialled).toEqual(['4000000000'])
    expect(top('.kvor-modal')).toBeNull()
  })

  it.each([
    ['HU0003', '点此查看', '/help/doc?key=shoptime'],
    ['HU0004', '。更多信息，请查看【免税政策】', '/help/doc?key=df_policy'],
  ])('%s opens its document', async (no, link, doc) => {
    await withTraveller()
    await openCheck()
    await enterPlane(no)
    await check()
    await s.m.tap(link)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/web/web'))
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.url)).toBe(doc)
  })

  // The contact screen stands for the start of the purchase here, since the check was opened from
  // it.
  it('"修改提货方式" goes back to where the purchase began', async () => {
    await withTraveller()
    await openCheck()
    await enterPlane('HU0004')
    await check()
    await s.m.tap('修改提货方式')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/help/contact'))
  })
})

describe('traveller chooser', () => {
  it('choosing another traveller shows it with its own last departure', async () => {
    await withTraveller()
    // Saved without the default flag, so the first traveller is the one shown and marked until the
    // second row is tapped.
    const other = saveTraveller(s.acc.id, { name: '陈思远', phone: '13900000012', idcard: '46010719880808123X', native_type: 2 })!
    Object.assign(other, { planeclass: '03', leave_date: '2031-02-03', frequency_no: 'Z112' })
    await openCheck()
    await s.m.tap('更换离岛旅客')
    const rows = () => Array.from(top('.traveller-chooser')!.querySelectorAll<HTMLElement>('.traveller-chooser__row'))
    expect(rows()[0].querySelector('.traveller-chooser__mark--on')).not.toBeNull()
    rows()[1].click()
    await s.m.flush()
    expect(top('.traveller-chooser')).toBeNull()
    expect(screen().textContent).toContain('*思远')
    expect(selectedTab()).toBe('乘坐火车')
    expect(fieldValue('请输入火车车次，如Z112')).toBe('Z112')
    expect(s.store.consignorInfo.id).toBe(other.id)
  })

  // The shown traveller and departure are copied to the store's temporary entries before the form
  // opens. The form gets the row itself as encoded JSON in `parm`, and the traveller is still on
  // the server afterwards.
  it('the edit icon parks the shown pair and opens the form with the row', async () => {
    const t = await withTraveller({ planeclass: '02', leave_date: '2031-01-01', frequency_no: 'CA1001' })
    await openCheck()
    await s.m.tap('更换离岛旅客')
    top('.traveller-chooser')!.querySelector<HTMLElement>('[aria-label="编辑"]')!.click()
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/consignor/make'))
    const q = getCurrentPages().at(-1)!.options
    expect(q.confirm).toBe('1')
    expect(JSON.parse(decodeURIComponent(q.parm)).id).toBe(t.id)
    expect(s.store.tempConsignor.id).toBe(t.id)
    expect(s.store.tempOutlandInfo).toMatchObject({ type: '02', ticket_no: 'CA1001' })
    expect(travellerOf(s.acc.id, t.id)).toBeDefined()
  })
})

describe('number list', () => {
  it('opens on focus with the first page, filters by the typed prefix and fills the field', async () => {
    await withTraveller()
    await openCheck()
    // Waits until the numbers have been asked for, so that the focus has a list to open.
    await vi.waitFor(() => expect(sent(s.m, '/order/order/flights')).toHaveLength(1))
    const input = screen().querySelector<HTMLInputElement>('.departure-form__input')!
    input.dispatchEvent(new Event('focus'))
    await s.m.flush()
    const rows = () => Array.from(screen().querySelectorAll<HTMLElement>('.departure-form__flight')).map((r) => r.textContent)
    // An empty field shows a long list a page at a time, and a page holds 50. Typing 'sc' then
    // switches to all matches of 'SC', as the prefix is compared in upper case, and choosing a
    // number closes the list.
    expect(rows()).toHaveLength(50)
    await fill(s.m, '请输入飞机航班，如SC1184', 'sc')
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().every((r) => r!.startsWith('SC'))).toBe(true)
    await s.m.tap('SC1184')
    expect(fieldValue('请输入飞机航班，如SC1184')).toBe('SC1184')
    expect(rows()).toHaveLength(0)
  })

  // The typed number leaves a single match, so one row is open when the check is tapped. That tap
  // has to do both jobs: if closing the list swallowed it, `check` would wait in vain for a
  // request, and if it counted twice, the last expectation would fail.
  it('a tap beside the open list closes it and still reaches what it was aimed at: one tap, one check', async () => {
    await withTraveller()
    await openCheck()
    await enterPlane('sc1184')
    const input = screen().querySelector<HTMLInputElement>('.departure-form__input')!
    input.dispatchEvent(new Event('focus'))
    await s.m.flush()
    expect(screen().querySelectorAll('.departure-form__flight')).toHaveLength(1)
    await check()
    expect(screen().querySelectorAll('.departure-form__flight')).toHaveLength(0)
    expect(checks()).toHaveLength(1)
  })
})
