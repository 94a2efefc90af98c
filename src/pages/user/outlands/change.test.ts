/*
 * Drives the itinerary change screen against the in-process server, then checks two pure helpers
 * by direct call. A screen test signs in a new user, files pick-up sheets, opens the screen, fills
 * the departure form and reads toasts, recorded requests and the page stack. The helpers share
 * `s`, so a test assigns it before using them, and `picked`, which carries a date from the test to
 * the installed picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addSheet, type Sheet } from '../../../../server/routes/pickup-sheets'
import { getNowFormatDate } from '@/core/tools'
import { currentRoute, getCurrentPages } from '@/platform/navigation'
import { installPhone } from '@/platform/phone'
import { installPickers } from '@/platform/pickers'
import { afterToast, fill, open, sent, signedIn, toastText, top, type Session } from './components/testkit'
import { changeRequest, defaultIndex } from './change-components/itinerary'

const day = (n: number) => getNowFormatDate(new Date(Date.now() + n * 86400000))
const ID = '440106199203054321'
let s: Session
/**
 * The date the installed picker answers with. The picker reads it when it is opened, so a test
 * sets it before the date row is tapped.
 */
let picked = ''

beforeEach(() => {
  vi.useFakeTimers()
  picked = day(1)
  installPickers({ date: async () => picked, list: async () => 0 })
  installPhone({ dial: () => {} })
})

afterEach(() => {
  // The `?.` covers a run in which no session was ever opened, as when one of the direct-call
  // tests at the end is run alone.
  s?.m.unmount()
  installPickers()
  installPhone()
  vi.useRealTimers()
})

/** A sheet awaiting pick-up for a departure `inDays` from now. */
function sheet(inDays: number, no = 'HU7181'): Sheet {
  // Needs `s`, because the sheet belongs to the signed-in account. The ferry test keeps the
  // returned sheet and reads its departure again after the change to see what the server stored.
  return addSheet({
    userId: s.acc.id,
    status: 1,
    sub_status_name: '',
    picktype: 'L',
    enable_post: 0,
    post_enabled: 0,
    tradedate: Math.floor(Date.now() / 1000),
    goods: [{ gdname: '精华露', qty: 1 }],
    traveller: { realname: '李晓雯', mobile: '13900000011', idcard: ID },
    departure: { dptairline: no, dpttime: `${day(inDays)} 09:35`, city: '海口', endcity: '广州', pickupname: 'T2' },
    backpick: null,
    trace: null,
    address: null,
  })
}

const screen = () => top('.outland-change') as HTMLElement
const card = () => screen().querySelector('.original-itinerary')?.textContent ?? ''
const changes = () => sent(s.m, '/order/flight/update-flight')

async function openChange() {
  await open(s.m, '/pages/user/outlands/change', '.outland-change')
  await vi.waitFor(() => expect(sent(s.m, '/home/mobile/get-config')).toHaveLength(1))
  await s.m.flush()
}

/**
 * The tab comes first, since the number field's placeholder depends on the kind. `picked` is set
 * before the row is clicked, or the picker would answer with the earlier date.
 */
async function enter(tab: string, no: string, date: string) {
  await s.m.tap(tab)
  picked = date
  screen().querySelector<HTMLElement>('.departure-form__row')!.click()
  await s.m.flush()
  const input = screen().querySelector<HTMLInputElement>('.departure-form__input')!
  await fill(s.m, input.placeholder, no)
}

async function submit() {
  await s.m.tap('提交')
  await s.m.flush()
}

it('shows the default itinerary, and the chooser changes it', async () => {
  s = await signedIn()
  sheet(5)
  sheet(3)
  await openChange()
  expect(card()).toContain(day(3))
  expect(card()).toContain(ID)
  expect(screen().textContent).toContain('温馨提示')
  screen().querySelector<HTMLElement>('.original-itinerary')!.click()
  await s.m.flush()
  const rows = [...document.querySelectorAll<HTMLElement>('.itinerary-chooser__row')]
  expect(rows.map((r) => r.classList.contains('itinerary-chooser__row--on'))).toEqual([true, false])
  // The chooser masks what the card shows whole: the name loses its first character, and the
  // identity number keeps its first three and last four digits.
  expect(rows[0].textContent).toContain('*晓雯440****4321')
  rows[1].click()
  await s.m.flush()
  expect(card()).toContain(day(5))
  await vi.waitFor(() => expect(document.querySelector('.itinerary-chooser')).toBeNull())
})

it('without itineraries shows the empty state and no submit', async () => {
  s = await signedIn()
  await openChange()
  expect(screen().textContent).toContain('暂无可修改的行程')
  expect(screen().querySelector('.outland-change__submit')).toBeNull()
})

describe('submitting', () => {
  // The first row lacks both date and number and still gets the date message, which fixes the
  // order of the checks. The last row has both, so only the past date can stop it.
  it.each([
    ['no date', '', '', '离岛日期不能为空'],
    ['no number', '', day(1), '班次不能为空'],
    ['a past date', '3U2985', day(-1), '离岛日期不能小于当天'],
  ])('%s: toasts and sends nothing', async (_name, no, date, text) => {
    s = await signedIn()
    sheet(3)
    await openChange()
    await enter('乘坐飞机', no, date)
    await submit()
    expect(toastText()).toBe(text)
    expect(changes()).toEqual([])
  })

  it('a ferry change sends the old itinerary and the port, then the result screen replaces this one', async () => {
    s = await signedIn()
    const sh = sheet(3)
    await open(s.m, '/pages/help/contact', '.kvor-page')
    await openChange()
    await enter('乘坐轮渡', 'HA0230', day(0))
    await submit()
    await vi.waitFor(() => expect(toastText()).toBe('变更成功'))
    // `enter` never touches the port, so the form supplies it for a ferry. `port_old` is empty
    // because the old sheet names no port.
    expect(changes()[0].params).toMatchObject({
      idcard: ID,
      frequency_no_old: 'HU7181',
      dpttime_old: day(3),
      port_old: '',
      frequency_no: 'HA0230',
      dpttime: day(0),
      planeclass: '04',
      port: '2',
      port_name: '新海港',
    })
    await afterToast(s.m)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/user/outlands/success'))
    // The change screen has left the stack, so going back from the result cannot reach it again.
    expect(getCurrentPages().map((p) => p.route)).not.toContain('pages/user/outlands/change')
    expect(top('.outland-success')!.textContent).toContain(`李晓雯（${ID}）的最新行程为：`)
    // Only the day is sent, and the sheet keeps its old time: 09:35 three days ahead becomes 09:35
    // today.
    expect(sh.departure).toMatchObject({ dptairline: 'HA0230', dpttime: `${day(0)} 09:35` })
  })

  it('a failed change explains itself with the xc document and the hotline', async () => {
    s = await signedIn()
    sheet(3)
    await openChange()
    await enter('乘坐飞机', 'HU0005', day(1))
    await submit()
    await vi.waitFor(() => expect(document.querySelector('.change-result')).not.toBeNull())
    const body = document.querySelector('.change-result')!.textContent ?? ''
    expect(body).toContain('您好，新行程修改失败。具体请查看行程修改说明,如有问题，请联系客服')
    await s.m.tap('我知道了')
    expect(currentRoute()).toBe('pages/user/outlands/change')
  })
})

describe('the old itinerary', () => {
  // The search runs from the end and reads texts as numbers, so of the two defaults '1' and 1 the
  // later wins with index 1. No default gives null, which stays distinct from row 0.
  it.each([
    [[{ isdefault: 0 }, { isdefault: 1 }], 1],
    [[{ isdefault: '1' }, { isdefault: 1 }], 1],
    [[{ isdefault: 0 }], null],
  ])('default of %j is %s', (list, index) => {
    expect(defaultIndex(list)).toBe(index)
  })

  it('a plane change without a chosen itinerary leaves the old fields out and the port empty', () => {
    const req = changeRequest(null, { date: day(1), ticket_no: 'HU1', port: '2', port_name: '新海港' }, 0, 't')
    expect(req).toMatchObject({ idcard: undefined, dpttime_old: undefined, planeclass: '02', port: '', port_name: '' })
  })
})
