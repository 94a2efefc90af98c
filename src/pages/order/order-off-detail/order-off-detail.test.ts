/*
 * Checks the pick-up sheet detail from its loaded record to its actions: the blocks drawn for each
 * kind of sheet, receipt, mailing after a face check, the service call and failed loads. Tests
 * sign in through a shared helper that also records toasts, seed a sheet, open the screen and
 * compare its text with all whitespace removed. Several tests leave the screen and come back,
 * because the detail reloads on each show. The requests counted at the end of such a trip
 * therefore include those reloads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { passLifeFaceCheck } from '../../../../server/order-state'
import type { Sheet } from '../../../../server/routes/pickup-sheets'
import { useStore } from '@/core/store'
import { currentRoute, getCurrentPages, navigateBack, navigateTo } from '@/platform/navigation'
import { addressFor, click, openScreen, param, signedIn, steeredTransport, texts, top, type Session, dialledNumbers } from '../components/testkit'
import { returnPickup, sheetFor, type SheetSpec } from '../off-components/sheet-testkit'

const DETAIL = 'pages/order/order-off-detail/order-off-detail'
const LOAD = '/order/order/get-package-detail'
const VALID = '/order/order/get-life-face-verify-valid'

let s: Session
const dialled = dialledNumbers(() => s)
let toasts: string[] = []
// Emptied before each test, as the list is shared by the whole file and the checks on it expect
// only the current test's toasts.
beforeEach(() => (toasts = []))

async function member() {
  s = await signedIn()
  useStore().$onAction(({ name, args }) => {
    if (name === 'updatePageToast' && args[0]?.show) toasts.push(String(args[0].title))
  })
}
const flat = () => (top('.sheet-detail')!.textContent ?? '').replace(/\s+/g, '')
const buttons = () => texts('.sheet-detail__footer .order-buttons__btn')
const modalText = () => top('.kvor-modal')?.textContent ?? ''
const modalButtons = () => texts('.kvor-modal .kvor-modal__btn')
const modalButton = (t: string) => click(s, '.kvor-modal .kvor-modal__btn', t)
/**
 * Waits for the status element, which is drawn only once a record has loaded, so it suits sheets
 * that exist; the test with an unknown id navigates by itself.
 */
const openDetail = (sheet: Sheet) => openScreen(s, `/${DETAIL}?packageId=${sheet.package_id}`, '.sheet-detail .sheet-detail__status')
const mailed = (s: Session): SheetSpec => ({
  status: 3,
  address: addressFor(s),
  trace: { trace_company: '顺丰速运', postno: 'SF1460021377', time: '2031-01-03 10:20:00' },
})

describe('pick-up sheet detail', () => {
  // Specs are functions because an address can only be seeded for a signed-in user. The last row
  // shows the two treatments of empty values: an empty waybill or receiver name hides its whole
  // block, while empty departure fields stay and read "无".
  it.each<[string, (s: Session) => SheetSpec, string[], string[], string[]]>([
    [
      'a sheet collected when leaving',
      () => ({ enable_post: 1, post_enabled: 1 }),
      ['待提货', '提货单信息', '提货单号:THD', '提货地点:美兰机场离岛提货点', '离岛旅客', '旅客姓名:赵一鸣', '离岛航班:HU7001', '到达地点:广州白云国际机场', '商品清单', '科颜氏高保湿面霜125mlx2', '联系客服'],
      ['提货时间', '返岛航班', '物流信息', '收货地址'],
      ['选择邮寄'],
    ],
    [
      'a return pick-up under review',
      () => ({ picktype: 'C', sub_status_name: '待提货(返岛提货)', backpick: returnPickup({ isapproved: 2 }) }),
      ['待提货(返岛提货)', '提货地点:海口美兰机场T2提货点', '提货时间:2031-02-01(审核中)', '返岛航班/船次/车次:HU7182'],
      ['美兰机场离岛提货点'],
      ['修改提货信息'],
    ],
    [
      'a return pick-up without its date or flight',
      () => ({ picktype: 'C', backpick: returnPickup({ picktime: '', backairline: '' }) }),
      ['返岛航班/船次/车次:无'],
      ['提货时间', '审核中'],
      ['修改提货信息'],
    ],
    [
      'a mailed sheet on its way',
      (s) => mailed(s),
      ['待收货', '物流公司:顺丰速运', '物流单号:SF1460021377', '2031-01-03 10:20:00物流详情>', '收货人:赵一鸣', '联系电话:13900000051', '收货地址:广东省广州市天河区天河路385号'],
      [],
      ['查看物流', '确认收货'],
    ],
    [
      'a completed sheet with an empty waybill, receiver and departure',
      (s) => ({
        ...mailed(s),
        status: 4,
        trace: { trace_company: '顺丰速运', postno: '', time: '' },
        address: { ...addressFor(s), name: '' },
        departure: { dptairline: '', dpttime: '', city: '', endcity: '', pickupname: '美兰机场离岛提货点' },
      }),
      ['已完成', '离岛航班:无', '离岛时间:无', '离岛地点:无', '到达地点:无'],
      ['物流信息', '收货地址'],
      [],
    ],
  ])('%s shows its blocks and actions', async (_, spec, shown, hidden, actions) => {
    await member()
    await openDetail(sheetFor(s, spec(s)))
    for (const t of shown) expect(flat()).toContain(t.replace(/\s+/g, ''))
    // Hidden texts must be written without spaces: the screen's text has none left, so an entry
    // with a space would pass whatever is drawn.
    for (const t of hidden) expect(flat()).not.toContain(t)
    expect(buttons()).toEqual(actions)
  })

  it('follows the parcel from its link; confirms receipt after its question, reloads and then offers nothing', async () => {
    await member()
    const sheet = sheetFor(s, mailed(s))
    await openDetail(sheet)
    await click(s, '.sheet-blocks__track-link')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/express-detail/express-detail'))
    expect(getCurrentPages().at(-1)!.options.packageId).toBe(String(sheet.package_id))
    // Going back shows the detail again and reloads it, so the flush lets that settle before the
    // receipt button is tapped.
    await navigateBack()
    await s.m.flush()
    await click(s, '.sheet-detail__footer .order-buttons__btn', '确认收货')
    expect(modalText()).toContain('是否确认收货')
    expect(modalButtons()).toEqual(['取消', '确定'])
    await modalButton('确定')
    await vi.waitFor(() => expect(flat()).toContain('已完成'))
    expect(param(s, '/order/order/confirm-receipt', 'package_id')).toEqual([String(sheet.package_id)])
    expect(buttons()).toEqual([])
    // The footer goes away together with its last button, instead of staying as an empty bar.
    expect(top('.sheet-detail__footer')).toBeNull()
  })

  it('back from a passed face check opens the address sheet by itself; the mailing reloads and says so with "确定" only', async () => {
    await member()
    const address = addressFor(s)
    const sheet = sheetFor(s, { enable_post: 1, post_enabled: 1 })
    await openDetail(sheet)
    await click(s, '.sheet-detail__footer .order-buttons__btn', '选择邮寄')
    await vi.waitFor(() => expect(currentRoute()).toBe('pages/order/order-face/order-face'))
    // The first tap found no valid check and led to the face screen; the pass is recorded only
    // now, so the second validity request gets a different answer.
    passLifeFaceCheck(s.acc.id, 2, String(sheet.package_id))
    // Sets by hand the store flag that the detail looks for when it is shown again; the order id
    // must be this sheet's package id.
    useStore().updateShowFaceAddr({ show: true, orderId: String(sheet.package_id) })
    await navigateBack()
    await s.m.flush()
    await vi.waitFor(() => expect(top('.popup-address')).not.toBeNull())
    // The flag is used up on return, so that a later show does not open the address sheet again.
    expect(useStore().showFaceAddr).toEqual({ show: false, orderId: '' })
    // One request comes from the tap and one from the return: the pass is asked of the service
    // again and not taken from the flag alone.
    expect(param(s, VALID, 'package_id')).toEqual([String(sheet.package_id), String(sheet.package_id)])
    await click(s, '.popup-address__row')
    await modalButton('确定')
    await vi.waitFor(() => expect(modalText()).toContain('请耐心等待快递邮寄到您手上哦'))
    // The mailed notice has no cancel, unlike the receipt question with its two buttons.
    expect(modalButtons()).toEqual(['确定'])
    await vi.waitFor(() => expect(flat()).toContain('收货人:赵一鸣'))
    expect(param(s, '/order/order/update-trace-info', 'address_id')).toEqual([address.id])
    // Gives a late toast 2.5 seconds to appear before its absence is checked.
    await vi.advanceTimersByTimeAsync(2500)
    expect(toasts).not.toContain('请选择邮寄订单')
  })

  it('asks before calling customer service', async () => {
    await member()
    await openDetail(sheetFor(s))
    await click(s, '.sheet-detail__service')
    expect(modalText()).toContain('确认拨打电话:400-000-0000吗')
    await modalButton('确定')
    expect(dialled).toEqual(['4000000000'])
  })

  it('a sheet that does not load leaves an empty screen with its way back; a later failed load keeps the sheet', async () => {
    await member()
    await navigateTo({ url: `/${DETAIL}?packageId=999999` })
    // Waits for the request itself, since an unknown sheet draws no status element to wait for.
    await vi.waitFor(() => expect(param(s, LOAD, 'package_id')).toEqual(['999999']))
    await s.m.flush()
    expect(top('.sheet-detail .kvor-navbar')).not.toBeNull()
    expect(top('.sheet-detail__status')).toBeNull()
    expect(toasts).toEqual([])

    await navigateBack()
    await openDetail(sheetFor(s))
    await navigateTo({ url: '/pages/help/contact' })
    // Steered only after the sheet has loaded and another screen covers it, so the failure hits
    // just the reload on return.
    const steer = await steeredTransport((req) => (req.url.includes(LOAD) ? 'fail' : null))
    await navigateBack()
    await s.m.flush()
    // The three loads are the unknown id, the seeded sheet and its failed reload; waiting for the
    // third ensures that the text below is read after the reload was asked for.
    await vi.waitFor(() => expect(param(s, LOAD, 'package_id')).toHaveLength(3))
    // The record is replaced only by a reply with code 200, so the sheet loaded earlier stays on
    // screen.
    expect(flat()).toContain('提货单号:THD')
    steer.restore()
  })
})
