/*
 * Drives the pick-up sheet list through a signed-in session and checks both what is drawn and
 * which requests went out. The sheet helpers and `listFor` read the shared `s`, so a test signs in
 * first, then adds its sheets, then opens the screen. `listFor` returns once a list request is on
 * record and its answer has been flushed through. Cleanup unmounts the app before real timers come
 * back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { click, fieldsOf, openScreen, param, reachBottom, signedIn, steeredTransport, texts, top, type Session } from '../components/testkit'
import { sheetFor } from '../off-components/sheet-testkit'

const LIST = '/pages/order/order-off-list/order-off-list'
const SHEETS = '/order/order/get-trace-list'

let s: Session
beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  s?.m.unmount()
  vi.useRealTimers()
})

const feedShown = () => top('.order-off-list .guess') !== null
/**
 * Ages start at 100 minutes and rise by one, so 20 sheets are 100 to 119 minutes old and no two
 * share a time.
 */
const many = (n: number) => Array.from({ length: n }, (_, i) => sheetFor(s, { status: 4, minutesAgo: 100 + i }))
async function listFor(query: string) {
  await openScreen(s, `${LIST}${query}`, '.order-off-list')
  await vi.waitFor(() => expect(param(s, SHEETS, 'page').length).toBeGreaterThan(0))
  await s.m.flush()
}

describe('pick-up sheet list', () => {
  it.each([
    ['without a tab', '', '全部', ''],
    ['with an empty tab', '?statusType=', '全部', ''],
    ['on "待收货"', '?statusType=3', '待收货', '3'],
    ['on a tab that does not exist', '?statusType=9', '全部', ''],
  ])('opens %s and asks page 1 of that status, quietly', async (_, query, tab, status) => {
    s = await signedIn()
    sheetFor(s, { status: 3, sub_status_name: '运输中', goods: [{ gdname: '兰蔻 小黑瓶精华肌底液 100ml', qty: 1 }] })
    await listFor(query)
    expect(texts('.status-tabs__tab--on')).toEqual([tab])
    // A one-element array also proves that the list was asked just once; tab 9 is sent as an empty
    // status, like no tab.
    expect(param(s, SHEETS, 'status')).toEqual([status])
    expect(param(s, SHEETS, 'page')).toEqual(['1'])
    const parts = ['__no', '__status', '__name', '__qty', '__time'].map((c) => texts(`.sheet-item${c}`)[0])
    expect(parts).toEqual([expect.stringMatching(/^THD\d{8}$/), '运输中', '兰蔻 小黑瓶精华肌底液 100ml', '共 1 件', expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)])
  })

  it('a page that answers after another tab was chosen is dropped', async () => {
    s = await signedIn()
    many(20)
    sheetFor(s, { status: 1, minutesAgo: 5 })
    await listFor('?statusType=4')
    // Installed after the first page has arrived, so the hold catches the next status 4 request
    // while status 1 passes through.
    const steer = await steeredTransport((req) => (req.url.includes(SHEETS) && fieldsOf(req).get('status') === '4' ? 'hold' : null))
    await reachBottom(s)
    await click(s, '.status-tabs__tab', '待提货')
    await vi.waitFor(() => expect(texts('.sheet-item__status')).toEqual(['待提货']))
    await steer.release()
    await s.m.flush()
    expect(texts('.sheet-item__status')).toEqual(['待提货'])
    expect(feedShown()).toBe(true)
    // the held page reached the stand-in last
    expect(param(s, SHEETS, 'status')).toEqual(['4', '1', '4'])
  })
})
