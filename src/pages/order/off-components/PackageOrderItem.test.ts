/*
 * Exercises the pick-up sheet row inside the list screen, from tracking and receipt to the return
 * pick-up change and mailing. Each test signs in a new user, seeds one sheet and only then opens
 * the list, because opening waits for a row to be drawn. Buttons are tapped by their text, and the
 * outcome is read from the current route, the dialogs, the drawn row and the recorded requests.
 * The number of list requests tells a reload from a list left alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { passLifeFaceCheck } from '../../../../server/order-state'
import { currentRoute, getCurrentPages, navigateBack } from '@/platform/navigation'
import { addressFor, click, openScreen, param, signedIn, texts, top, type Session, dialledNumbers } from '../components/testkit'
import { toastText } from '../../user/outlands/components/testkit'
import { returnPickup, sheetFor } from './sheet-testkit'
import { advance } from '@/testing/harness'

const LIST = '/pages/order/order-off-list/order-off-list'
const SHEETS = '/order/order/get-trace-list'

let s: Session
/**
 * Takes a getter because each test assigns a new session after this line has run.
 */
const dialled = dialledNumbers(() => s)

const openList = (status: number | '' = '') => openScreen(s, `${LIST}?statusType=${status}`, '.order-off-list .sheet-item')
const modal = () => top('.kvor-modal')
const modalButton = (t: string) => click(s, '.kvor-modal .kvor-modal__btn', t)
/**
 * Each list request carries one page value, so the length counts loads: 1 after opening, 2 after
 * one reload.
 */
const listLoads = () => param(s, SHEETS, 'page').length
/**
 * With the helper's defaults, status 1 and a pick-up when leaving, the two flags are what makes
 * the row offer mailing.
 */
const mailableSheet = () => sheetFor(s, { enable_post: 1, post_enabled: 1 })

describe('pick-up sheet row', () => {
  it('opens the parcel tracking from "查看物流" and the sheet detail from its goods', async () => {
    s = await signedIn()
    const sheet = sheetFor(s, { status: 3 })
    await openList()
    await s.m.tap('查看物流')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/express-detail/express-detail'))
    expect(getCurrentPages().at(-1)!.options.packageId).toBe(String(sheet.package_id))
    await navigateBack()
    await s.m.flush()
    await click(s, '.sheet-item__goods')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-off-detail/order-off-detail'))
    expect(getCurrentPages().at(-1)!.options.packageId).toBe(String(sheet.package_id))
  })

  it('confirms receipt after its question and the list reloads page 1 of the same tab', async () => {
    s = await signedIn()
    const sheet = sheetFor(s, { status: 3 })
    await openList()
    await s.m.tap('确认收货')
    expect(modal()!.textContent).toContain('是否已收到货?')
    await modalButton('确定')
    await vi.waitFor(() => expect(texts('.sheet-item__status')).toEqual(['已完成']))
    expect(param(s, '/order/order/confirm-receipt', 'package_id')).toEqual([String(sheet.package_id)])
    // One entry is the opening load and the other the reload; the equal values show that the tab
    // was kept.
    expect(param(s, SHEETS, 'status')).toEqual(['', ''])
    expect(texts('.sheet-item .order-buttons__btn')).toEqual([])
  })

  it('a refused receipt keeps the row and reloads nothing', async () => {
    s = await signedIn()
    const sheet = sheetFor(s, { status: 3 })
    await openList()
    // The service's record moves on after the row was drawn, so the row still offers receipt at
    // status 3 while the service, now at 4, refuses it.
    sheet.status = 4
    await s.m.tap('确认收货')
    await modalButton('确定')
    await advance(100) // the client shows a refusal 100 ms after its reply
    await vi.waitFor(() => expect(toastText()).toBe('该提货单当前状态不可确认收货'))
    // Still only the opening load, so the status checked next is the one drawn before the refusal.
    expect(listLoads()).toBe(1)
    expect(texts('.sheet-item__status')).toEqual(['待收货'])
  })

  it.each([
    ['with changes left opens the change screen', 2, true],
    ['without a change left explains it and offers the hotline', 0, false],
  ])('a return pick-up %s', async (_, left, opens) => {
    s = await signedIn()
    const sheet = sheetFor(s, { picktype: 'C', backpick: returnPickup({ left }) })
    await openList(1)
    await s.m.tap('修改提货信息')
    if (opens) {
      await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/back-pick/index'))
      const q = getCurrentPages().at(-1)!.options
      // The values are decoded before they are compared, and pickInfo is JSON text beneath that
      // encoding; its leftcount of 2 is the seeded number of changes left.
      expect(decodeURIComponent(q.package_id)).toBe(String(sheet.package_id))
      expect(JSON.parse(decodeURIComponent(q.pickInfo))).toMatchObject({ leftcount: 2, placeid: '11', picktime: '2031-02-01', backairline: 'HU7182' })
      return
    }
    await vi.waitFor(() => expect(modal()!.textContent).toContain('修改次数已用完，如需修改，请联系客服400-000-0000!'))
    await modalButton('联系客服')
    // The dialog words the hotline with hyphens, but the number is dialled as digits only.
    expect(dialled).toEqual(['4000000000'])
    expect(currentRoute()).toBe('pages/order/order-off-list/order-off-list')
  })

  it.each([
    ['取消', 'keeps the list as it was', false],
    ['确定', 'reloads the list', true],
  ])('mails a sheet with a valid face check; "%s" in the success dialog %s', async (button, _, reloads) => {
    s = await signedIn()
    const address = addressFor(s)
    const sheet = mailableSheet()
    // The passed check is bound to this user, type 2 and this sheet, the same type and id the
    // validity request below carries; without it the face screen opens instead, as in the last
    // test.
    passLifeFaceCheck(s.acc.id, 2, String(sheet.package_id))
    await openList()
    await s.m.tap('选择邮寄')
    await vi.waitFor(() => expect(top('.popup-address')).not.toBeNull())
    expect(s.m.requests().find((r) => r.path === '/order/order/get-life-face-verify-valid')!.params).toMatchObject({ type: '2', order_sn: '', package_id: String(sheet.package_id) })
    expect(currentRoute()).toBe('pages/order/order-off-list/order-off-list')
    await click(s, '.popup-address__row')
    await modalButton('确定')
    await vi.waitFor(() => expect(modal()?.textContent).toContain('请耐心等待快递邮寄到您手上哦'))
    expect(top('.popup-address')).toBeNull()
    expect(s.m.requests().find((r) => r.path === '/order/order/update-trace-info')!.params).toMatchObject({ package_id: String(sheet.package_id), address_id: address.id })
    await modalButton(button)
    // The mailing was already sent before this dialog, so cancelling does not undo it: the row
    // merely keeps its old button until the list loads again, while confirming reloads and shows
    // the new status.
    if (reloads) await vi.waitFor(() => expect(texts('.sheet-item__status')).toEqual(['待发货']))
    else expect(texts('.sheet-item .order-buttons__btn')).toEqual(['选择邮寄'])
    expect(listLoads()).toBe(reloads ? 2 : 1)
  })

  it('without a valid face check the face screen opens for the sheet', async () => {
    s = await signedIn()
    const sheet = mailableSheet()
    await openList()
    await s.m.tap('选择邮寄')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-face/order-face'))
    const q = getCurrentPages().at(-1)!.options
    expect([q.type, q.packageId]).toEqual(['2', String(sheet.package_id)])
  })
})
