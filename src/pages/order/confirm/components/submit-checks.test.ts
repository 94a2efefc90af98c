/*
 * Checks what stands between the pay button and the order request: the next step to take, whether
 * the order is free, and the fields to send. The functions get a state and a store as plain
 * objects and are judged by what they return, so no screen or request is involved. ready() builds
 * a pair that passes the checks, and each case patches just what it is about. Expected steps and
 * fields are written out in full where order or completeness matters.
 */
import { describe, expect, it } from 'vitest'
import { checkStep, isFreeOrder, placementFields, type SubmitStore } from './submit-checks'
import { checkoutState } from './state'

type Rec = Record<string, any>

/** A checkout that passes every check, with one leaving pick-up. */
function ready(patch: { s?: Rec; store?: Rec } = {}) {
  // The patch comes last and wins. The merge is shallow: a patched query or pick replaces the
  // whole object. isAgreement has to be set here because a new checkout starts with it false.
  const s = Object.assign(checkoutState(), { isAgreement: true, identification: false, is_verify_face: false }, patch.s)
  // Patched fields replace whole entries here too, so an outlandInfo of just a date has lost its
  // type, and an empty consignorInfo means no traveller.
  const store: SubmitStore = {
    UserToken: 'tok',
    userInfo: { cid: 'HN1' },
    consignorInfo: { id: '7', name: '林可欣', idcard: '440106199102022001', phone: '13900000031' },
    outlandInfo: { type: '02', date: '2031-01-01', ticket_no: 'HU7001', start: '海口美兰', destination: '杭州萧山', port: '' },
    postAddress: { type: 1, address: '', backPickInfo: { date: '', flight: '', pickPointIndex: 0 } },
    ...patch.store,
  }
  return { s, store }
}
/**
 * Type 2 is mail; ready() uses 1 for the leaving pick-up, and 3 is the return pick-up.
 */
const mail = { type: 2, address: { id: '55', province: '广东省' }, backPickInfo: { date: '', flight: '', pickPointIndex: 0 } }

describe('the submission checks, in their order', () => {
  // Several cases fail more than one check on purpose, to pin the order. Without traveller,
  // pick-up kind and agreement, the traveller is asked for first; without the last two, the
  // pick-up kind is. A needed face check comes before the area even when the area is already
  // accepted. The return type is given once as '3' and once as 3, and both have to work.
  it.each([
    { what: 'not a bound member', patch: { store: { userInfo: { cid: '' } } }, step: { toast: '请先前往绑定会员！', bind: true } },
    { what: 'no traveller, even with nothing else either', patch: { store: { userInfo: { cid: 'HN1' }, consignorInfo: {}, postAddress: { type: '' } }, s: { isAgreement: false } }, step: { toast: '请完善离岛旅客信息' } },
    { what: 'no departure', patch: { store: { outlandInfo: { date: '2031-01-01' } } }, step: { toast: '请完善离岛旅客信息' } },
    { what: 'no pick-up kind, before the agreement', patch: { store: { postAddress: { type: '', address: '' } }, s: { isAgreement: false } }, step: { toast: '请选择提货方式' } },
    { what: 'mail without an address', patch: { store: { postAddress: { type: 2, address: '' } } }, step: { toast: '请完善邮寄地址' } },
    { what: 'return without a date', patch: { store: { postAddress: { type: '3', address: '' } }, s: { pick: { date: '', flight: '', pickPointIndex: 0 } } }, step: { toast: '请选择提货日期' } },
    { what: 'the agreement not ticked', patch: { s: { isAgreement: false } }, step: { toast: '请阅读并同意《海南离岛旅客免税购物政策公告》' } },
    { what: 'mail needing a face check, area accepted or not', patch: { store: { postAddress: mail }, s: { is_verify_face: true, identification: true } }, step: { face: true } },
    { what: 'mail with its area not checked yet', patch: { store: { postAddress: mail } }, step: { area: true } },
    { what: 'mail with its area accepted', patch: { store: { postAddress: mail }, s: { identification: true } }, step: { place: true } },
    { what: 'return with its date', patch: { store: { postAddress: { type: 3, address: '' } }, s: { pick: { date: '2031-02-01', flight: '', pickPointIndex: 0 } } }, step: { place: true } },
  ])('$what', ({ patch, step }) => {
    const { s, store } = ready(patch as any)
    // The whole step is compared, so a second instruction next to the expected one fails the case.
    expect(checkStep(s, store)).toEqual(step)
  })
})

// The red packet is read from its entry text in yuan, while the other amounts are in fen: 30000 -
// 10000 - 15000 leaves 5000, which '50' covers exactly. redPacketNum stays 0 in these cases and
// plays no part. One fen more and the order is no longer free.
describe('the free order', () => {
  it.each([
    { what: 'coupon, points and red packet take all', s: { priRealpay: 30000, cpDisc: 10000, discountPointNum: 15000, redPacketAccount: '50' }, free: true },
    { what: 'a fen left', s: { priRealpay: 30001, cpDisc: 10000, discountPointNum: 15000, redPacketAccount: '50.00' }, free: false },
    { what: 'a goods at 0 with nothing taken', s: { priRealpay: 0, cpDisc: 0, discountPointNum: 0, redPacketAccount: '' }, free: true },
  ])('$what', ({ s, free }) => {
    expect(isFreeOrder({ ...checkoutState(), ...s })).toBe(free)
  })
})

describe('placement fields', () => {
  it('send the traveller, the departure and the deductions, empty where nothing is chosen', () => {
    // Empty entries show the defaults: points and red packet go out as the number 0, the coupon
    // code as an empty text.
    const { s, store } = ready({ s: { query: { barcode: 'B1', count: '2', pcode: '' }, cpCode: '', memberPoint: '', redPacketAccount: '' } })
    // The sent port carries the store's destination, while the store's own port goes out as
    // island_port. The barcode and count of the query appear both at the top level and as the
    // single line of goods.
    expect(placementFields(s, store, { platformId: 4, ignoreGiftstock: null })).toEqual({
      token: 'tok',
      consignee_id: '7',
      idcard: '440106199102022001',
      mobile: '13900000031',
      realname: '林可欣',
      coupon_code: '',
      leave_type: '02',
      leave_place: '海口美兰',
      port: '杭州萧山',
      island_port: '',
      plate_number: '',
      leave_date: '2031-01-01',
      frequency_no: 'HU7001',
      ferry_ticket_type: 0,
      member_points: 0,
      bonus_money: 0,
      privileged_good: '',
      is_invoice: 1,
      from_client: 6,
      address_id: '',
      placeid: '',
      backairline: '',
      backtime: '',
      ignore_giftstock: null,
      suit_code: '',
      giftinfo: [],
      barcode: 'B1',
      count: '2',
      goods: [{ barcode: 'B1', count: '2' }],
    })
  })

  // A package is sent by its suit_code, without barcode, count or goods; with no gifts
  // ignore_giftstock becomes 1 although null was passed, and with gifts it stays null. The return
  // case has an address in the store, yet address_id stays empty, and the numeric pick-up point 12
  // is sent as text. Mail is the reverse: it sends the address and leaves placeid empty. Entered
  // points and red packet go out as the typed texts.
  it.each([
    {
      what: 'a package without gifts on iOS',
      patch: { s: { query: { suit_code: 'TZ9001' } } },
      platformId: 5,
      fields: { suit_code: 'TZ9001', ignore_giftstock: 1, from_client: 7 },
      absent: ['barcode', 'count', 'goods'],
    },
    {
      what: 'a package with gifts',
      patch: { s: { query: { suit_code: 'TZ9001' }, giftinfo: [{ barcode: 'G1', cart_count: 1, name: '赠品' }] } },
      platformId: 4,
      fields: { ignore_giftstock: null, giftinfo: [{ barcode: 'G1', cart_count: 1 }] },
      absent: ['goods'],
    },
    {
      what: 'a return pick-up',
      patch: { store: { postAddress: { type: 3, address: { id: '55' } } }, s: { pickPointId: 12, pick: { date: '2031-02-01', flight: '', pickPointIndex: 1 } } },
      platformId: 4,
      fields: { placeid: '12', backtime: '2031-02-01', backairline: '', address_id: '' },
      absent: [],
    },
    {
      what: 'mail with deductions and a ferry',
      patch: {
        store: { postAddress: mail, outlandInfo: { type: '04', port: '2', ferry_car_num: '琼A12345', ferry_ticket_type: 2, destination: '海安' } },
        s: { cpCode: 'NEW30', memberPoint: '120', redPacketAccount: '20.5', query: { pcode: 'PC9' } },
      },
      platformId: 4,
      fields: { address_id: '55', placeid: '', island_port: '2', plate_number: '琼A12345', ferry_ticket_type: 2, coupon_code: 'NEW30', member_points: '120', bonus_money: '20.5', privileged_good: 'PC9' },
      absent: ['goods'],
    },
  ])('$what', ({ patch, platformId, fields, absent }) => {
    const { s, store } = ready(patch as any)
    const sent = placementFields(s, store, { platformId, ignoreGiftstock: null })
    expect(sent).toMatchObject(fields)
    // toMatchObject passes over extra keys, so the ones that must not be sent need a check of
    // their own.
    for (const k of absent) expect(sent).not.toHaveProperty(k)
  })
})
