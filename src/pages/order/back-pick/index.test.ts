/*
 * Drives the return pick-up change screen through the rendered app against the in-process service:
 * which saves go out, what they carry, and how the screen reacts to success or refusal. Each test
 * signs in first, because the shared session `s` supplies the user for `sheet()`, the recorded
 * requests for `saves()` and the taps. A sheet is put straight into the service's state, the
 * screen is opened from a query, and the results are read from the DOM, the request log and the
 * sheet object itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { addSheet, type Sheet } from '../../../../server/routes/pickup-sheets'
import { getNowFormatDate } from '@/core/tools'
import { queryUrl } from '@/composables/query-text'
import { currentRoute } from '@/platform/navigation'
import { installPickers } from '@/platform/pickers'
import { afterToast, fill, open, sent, signedIn, toastText, top, type Session } from '../../user/outlands/components/testkit'
import { dialledNumbers } from '../components/testkit'

/**
 * Counts in steps of 24 hours from now, so a negative `n` gives a past date: `day(-3)` is three
 * days ago.
 */
const day = (n: number) => getNowFormatDate(new Date(Date.now() + n * 86400000))
const FLIGHT = '线上选填，线下提货必须提供'
let s: Session
let picked: string | null = null
/**
 * Registers the hooks that switch to fake timers and unmount the session. It takes a getter
 * because `s` is assigned only inside each test.
 */
const dialled = dialledNumbers(() => s)

beforeEach(() => {
  picked = null
  // `picked` is read when the picker is asked, not when it is installed, so a test can set its
  // date after this hook has run.
  installPickers({ date: async () => picked })
})

afterEach(() => installPickers())

/** A return pick-up sheet of the signed-in user, departing in two days. */
function sheet(left = 2): Sheet {
  // `s` must already be signed in, since the sheet belongs to `s.acc.id`. `left` is the number of
  // changes the service still allows.
  return addSheet({
    userId: s.acc.id,
    status: 1,
    sub_status_name: '',
    picktype: 'C',
    enable_post: 0,
    post_enabled: 0,
    tradedate: Math.floor(Date.now() / 1000),
    goods: [{ gdname: '精华露', qty: 1 }],
    traveller: { realname: '李晓雯', mobile: '13900000011', idcard: '440106199203054321' },
    departure: { dptairline: 'HU7181', dpttime: `${day(2)} 09:35`, city: '海口', endcity: '广州', pickupname: 'T2' },
    backpick: { placeid: '11', placename: 'T2提货点', picktime: day(9), backairline: 'HU7182', isapproved: 1, left },
    trace: null,
    address: null,
  })
}

const screen = () => top('.back-pick') as HTMLElement
const saves = () => sent(s.m, '/order/order/update-backpick')

async function openWith(query: Record<string, unknown>) {
  s = await signedIn()
  // The contact page goes underneath so that the screen has a page to return to.
  await open(s.m, '/pages/help/contact', '.kvor-page')
  return open(s.m, queryUrl('pages/order/back-pick/index', query), '.back-pick')
}

async function save() {
  await s.m.tap('保存')
  await s.m.flush()
}

describe('saving', () => {
  it.each([
    ['no sheet or order', {}, '提货单不存在'],
    ['no date', { package_id: '1', pickInfo: JSON.stringify({ picktime: '' }) }, '请选择提货日期'],
  ])('%s: toasts and sends nothing', async (_name, query, text) => {
    await openWith(query)
    await save()
    expect(toastText()).toBe(text)
    expect(saves()).toEqual([])
  })

  it('sends the query date unchanged, even a past one, and the stored number once the field is cleared', async () => {
    const info = { leftcount: 1, picktime: day(-3), backairline: 'HU7182', backpickmsg: '' }
    await openWith({ order_sn: 'DF9', pickInfo: JSON.stringify(info) })
    expect(screen().textContent).toContain(day(-3))
    screen().querySelector<HTMLElement>('[aria-label="清除航班"]')!.click()
    await s.m.flush()
    await save()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // `placeid` is empty because this query carries none, and `package_id` because the change is
    // for an order. The flight number is the query's, although its field was cleared.
    expect(saves()[0].params).toMatchObject({ package_id: '', order_sn: 'DF9', picktime: day(-3), backairline: 'HU7182', placeid: '' })
  })

  it('a chosen date and a typed number are saved, the screen closes after the toast and the sheet holds them', async () => {
    s = await signedIn()
    const sh = sheet()
    await open(s.m, '/pages/help/contact', '.kvor-page')
    const info = { leftcount: 2, picktime: day(9), backairline: 'HU7182', placeid: '11' }
    await open(s.m, queryUrl('pages/order/back-pick/index', { package_id: sh.package_id, pickInfo: JSON.stringify(info) }), '.back-pick')
    // Set before the tap on the row, because the picker answers with whatever `picked` holds at
    // that moment.
    picked = day(10)
    screen().querySelector<HTMLElement>('.back-pick__row')!.click()
    await s.m.flush()
    await fill(s.m, FLIGHT, 'HU7380')
    await save()
    await vi.waitFor(() => expect(toastText()).toBe('保存成功'))
    expect(saves()[0].params).toMatchObject({ package_id: String(sh.package_id), order_sn: '', picktime: day(10), backairline: 'HU7380', placeid: '11' })
    // The screen must still be open while the toast shows; only after `afterToast` is the contact
    // page expected on top.
    expect(currentRoute()).toBe('pages/order/back-pick/index')
    await afterToast(s.m)
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/help/contact'))
    // The service's own record is checked, not just the request: the accepted save takes `left`
    // from 2 to 1.
    expect(sh.backpick).toMatchObject({ picktime: day(10), backairline: 'HU7380', left: 1 })
  })

  // Each row has one ground for refusal: no changes left with a future date, or two changes left
  // with yesterday's date.
  it.each([
    ['errortype 1 opens the contact dialog, which dials', 0, day(10), true],
    ['any other refusal is toasted', 2, day(-1), false],
  ])('%s', async (_name, left, date, dialog) => {
    s = await signedIn()
    const sh = sheet(left)
    await open(s.m, '/pages/help/contact', '.kvor-page')
    // The query leaves out `leftcount`, so the count that matters here is the one on the stored
    // sheet.
    await open(s.m, queryUrl('pages/order/back-pick/index', { package_id: sh.package_id, pickInfo: JSON.stringify({ picktime: date }) }), '.back-pick')
    await save()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    await s.m.flush()
    const modal = document.querySelector('.kvor-modal')
    if (dialog) {
      expect(modal?.textContent).toContain('修改次数已用完')
      await s.m.tap('联系客服')
      expect(dialled).toHaveLength(1)
    } else {
      expect(modal).toBeNull()
      expect(toastText()).toBe('提货日期不能早于今天')
    }
    // Neither refusal closes the screen, so the user can still correct the entry.
    expect(currentRoute()).toBe('pages/order/back-pick/index')
  })
})

it('shows the fresh notice with full-width pictures, not the one in the query', async () => {
  s = await signedIn()
  const sh = sheet()
  await open(s.m, '/pages/help/contact', '.kvor-page')
  const el = await open(s.m, queryUrl('pages/order/back-pick/index', { package_id: sh.package_id, pickInfo: JSON.stringify({ backpickmsg: '<p>旧</p>' }) }), '.back-pick')
  // Waits for the notice request before flushing; checking earlier could read the body before the
  // reply is drawn.
  await vi.waitFor(() => expect(sent(s.m, '/order/order/get-backpick')).toHaveLength(1))
  await s.m.flush()
  const body = el.querySelector('.back-pick__notice-body') as HTMLElement
  expect(body.textContent).not.toContain('旧')
  expect(body.querySelector('p')?.getAttribute('style')).toContain('margin: 0px')
})
