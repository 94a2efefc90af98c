// In-store pick-up sheets: purchases of the physical store collected at a pick-up point. The list by
// status, one sheet in full, receipt, the switch to mailing after a face check and the sheet's return
// pick-up record. Sheets live in memory per process; the seeded members' come from
// data/pickup-sheets.json.
import { fail, ok } from '../envelope'
import { goodsByBarcode } from '../catalogue'
import { seed, userByToken } from '../state'
import { addressOf, mailProblem, type Address } from '../traveller-state'
import { lifeFaceCheckValid, timeText } from '../order-state'
import { orderBackpick, TEXT_FACE_NEEDED } from './orders'
import { addCounterSource, LOGIN_EXPIRED } from './user'
import type { Params, Table } from '../table'

type Rec = Record<string, any>

export const SHEET_PAGE_SIZE = 15
export const SHEET_STATUS = { TO_PICK: 1, TO_SHIP: 2, TO_RECEIVE: 3, DONE: 4 } as const
/**
 * Derived from the constants as 1 | 2 | 3 | 4, so adding a status makes the compiler demand an
 * entry in the name and counter tables.
 */
export type SheetStatus = (typeof SHEET_STATUS)[keyof typeof SHEET_STATUS]
export const SHEET_STATUS_NAMES: Record<SheetStatus, string> = { 1: '待提货', 2: '待发货', 3: '待收货', 4: '已完成' }
/** Collected after the traveller comes back to the island; any other kind is collected when leaving. */
export const RETURN_PICKUP = 'C'

/**
 * A sheet as stored. Clients get the records built by `packageRecord` and `sheetDetail`, which
 * leave out `userId`.
 */
export interface Sheet {
  package_id: number
  userId: number
  picksheetid: string
  status: SheetStatus
  /**
   * A finer label beside the status, empty when there is none. Receipt and mailing clear it
   * because it describes the stage just left.
   */
  sub_status_name: string
  picktype: string
  /**
   * Mailing needs both this and `post_enabled` to be 1; a completed mailing sets just this one to
   * 0.
   */
  enable_post: number
  post_enabled: number
  /** Unix seconds. */
  tradedate: number
  /**
   * Names are looked up when the sheet is seeded, so answering a sheet needs no catalogue.
   */
  goods: Array<{ gdname: string; qty: number }>
  traveller: { realname: string; mobile: string; idcard: string }
  departure: { dptairline: string; dpttime: string; city: string; endcity: string; pickupname: string }
  /**
   * Null when the sheet has no return pick-up record. `left` is answered as `leftcount`.
   */
  backpick: { placeid: string; placename: string; picktime: string; backairline: string; isapproved: number; left: number } | null
  trace: { trace_company: string; postno: string; time: string } | null
  address: Address | null
}

/**
 * Dates are given as day offsets from the moment of seeding, so the sheets keep the same age
 * whenever the process starts.
 */
interface SeededSheet {
  days_ago: number
  status: SheetStatus
  picktype: string
  enable_post?: number
  post_enabled?: number
  sub_status_name?: string
  /**
   * When absent, departure is one day after the purchase. 0 is a real value and means the day of
   * seeding.
   */
  departs_in_days?: number
  /**
   * Pairs of barcode and quantity.
   */
  goods: Array<[string, number]>
  backpick?: { placeid: string; placename: string; in_days: number; backairline: string; isapproved: number; left: number }
  trace?: { trace_company: string; postno: string; days_ago: number }
  /**
   * The id of one of the member's saved addresses, not the address text.
   */
  address?: string
}

/**
 * One traveller and one departure serve all of a member's sheets. The departure has just a clock
 * time, since its date is worked out for each sheet.
 */
interface MemberSheets {
  traveller: Sheet['traveller']
  departure: { dptairline: string; clock: string; city: string; endcity: string; pickupname: string }
  sheets: SeededSheet[]
}

const data = seed<{ backpickmsg: string; members: Record<string, MemberSheets> }>('pickup-sheets.json')
const DAY = 86_400_000

/**
 * The live list: handlers change these objects in place, and a change lasts until the process
 * ends.
 */
export const sheets: Sheet[] = []
/**
 * Ids follow the order of adding: the first sheet gets 70001 and THD80000001, the third 70003 and
 * THD80000003. Reordering the seed data therefore renumbers the sheets.
 */
let nextId = 70001
// online orders' sheets are numbered by order id, so in-store sheets start far above them
let nextNumber = 80000001

/** Adds a sheet to the list with its own key and sheet number. */
export function addSheet(s: Omit<Sheet, 'package_id' | 'picksheetid'>): Sheet {
  // The generated keys come after the spread, so they win over any that slip in with `s`. The copy
  // is shallow: nested objects stay shared with the caller.
  const sheet: Sheet = { ...s, package_id: nextId++, picksheetid: `THD${nextNumber++}` }
  sheets.push(sheet)
  return sheet
}

/**
 * `filter` returns a new array, so sorting newest first leaves `sheets` in its own order.
 */
export const sheetsOf = (userId: number) => sheets.filter((s) => s.userId === userId).sort((a, b) => b.tradedate - a.tradedate)

/**
 * Matching on the user as well means another member's sheet is simply not found.
 */
export function sheetOf(userId: number, packageId: unknown): Sheet | undefined {
  // Compared as trimmed text, so 70001 and ' 70001 ' both match. A missing id becomes an empty
  // string, which no sheet has.
  const id = String(packageId ?? '').trim()
  return sheets.find((s) => s.userId === userId && String(s.package_id) === id)
}

function seedSheets(now = Date.now()) {
  for (const [uid, m] of Object.entries(data.members)) {
    // JSON keys are strings, while sheets are matched by numeric user id with `===`.
    const userId = Number(uid)
    for (const s of m.sheets) {
      const bought = now - s.days_ago * DAY
      // A sheet bought 3 days ago with no departure given has left 2 days ago; with
      // `departs_in_days` 2 it leaves 2 days from now.
      const departs = s.departs_in_days != null ? now + s.departs_in_days * DAY : bought + DAY
      // An id that matches none of the member's addresses gives a sheet without an address instead
      // of stopping the seeding.
      const address = s.address ? (addressOf(userId, s.address) ?? null) : null
      addSheet({
        userId,
        status: s.status,
        sub_status_name: s.sub_status_name ?? '',
        picktype: s.picktype,
        enable_post: s.enable_post ?? 0,
        post_enabled: s.post_enabled ?? 0,
        tradedate: Math.floor(bought / 1000),
        goods: s.goods.map(([barcode, qty]) => ({ gdname: String(goodsByBarcode(barcode)?.name ?? barcode), qty })),
        traveller: { ...m.traveller },
        departure: {
          dptairline: m.departure.dptairline,
          dpttime: `${timeText(departs).slice(0, 10)} ${m.departure.clock}`,
          city: m.departure.city,
          endcity: m.departure.endcity,
          pickupname: m.departure.pickupname,
        },
        backpick: s.backpick
          ? {
              placeid: s.backpick.placeid,
              placename: s.backpick.placename,
              picktime: timeText(now + s.backpick.in_days * DAY).slice(0, 10),
              backairline: s.backpick.backairline,
              isapproved: s.backpick.isapproved,
              left: s.backpick.left,
            }
          : null,
        trace: s.trace ? { trace_company: s.trace.trace_company, postno: s.trace.postno, time: timeText(now - s.trace.days_ago * DAY) } : null,
        address: address && { ...address },
      })
    }
  }
}
// Has to stay below `data`, `DAY`, `sheets` and the two counters: they are `let` and `const`, and
// using them earlier would throw while the module loads.
seedSheets()

const COUNTERS: Record<SheetStatus, string> = { 1: 'tobe_picked', 2: 'tobe_delivered', 3: 'tobe_received', 4: 'completed' }
// Counts from the sheets each time it is called, so a status change needs no counter update. A
// status without sheets has no key: two to pick up and one completed give `{ tobe_picked: 2,
// completed: 1 }`.
addCounterSource((acc) => {
  const pack: Record<string, number> = {}
  for (const s of sheetsOf(acc.id)) pack[COUNTERS[s.status]] = (pack[COUNTERS[s.status]] ?? 0) + 1
  return { package: pack }
})

// ---- the sheet as the service answers it

function packageRecord(s: Sheet): Rec {
  // Shared by the list and the detail, so a field added here shows up in both. `address_id` is an
  // empty string when the sheet has no address.
  return {
    package_id: s.package_id,
    picksheetid: s.picksheetid,
    status: s.status,
    status_name: SHEET_STATUS_NAMES[s.status],
    sub_status_name: s.sub_status_name,
    picktype: s.picktype,
    enable_post: s.enable_post,
    post_enabled: s.post_enabled,
    tradedate: s.tradedate,
    address_id: s.address?.id ?? '',
  }
}

/**
 * Goods rows are copied so that changing an answer cannot change the stored sheet.
 */
export const sheetListRecord = (s: Sheet): Rec => ({ ...packageRecord(s), goods: s.goods.map((g) => ({ ...g })) })

export function sheetDetail(s: Sheet): Rec {
  const d = s.departure
  const detail: Rec = {
    package: packageRecord(s),
    outinfo: { ...s.traveller, dptairline: d.dptairline, dpttime: d.dpttime, city: d.city, endcity: d.endcity, pickupname: d.pickupname },
    goods: s.goods.map((g) => ({ ...g })),
  }
  const b = s.backpick
  // This and the next two sections are left out entirely when the sheet lacks them, so a reader
  // must test for the key, not for null.
  if (b) detail.backpickinfo = { placename: b.placename, picktime: b.picktime, isapproved: b.isapproved, backairline: b.backairline }
  if (s.trace) detail.traceinfo = { ...s.trace }
  const a = s.address
  // `trim` removes the stray space left when the area or the street part is empty.
  if (a) detail.postinfo = { postname: a.name, postmobile: a.phone, postaddr: `${a.area} ${a.address}`.trim(), address_id: a.id }
  return detail
}

// ---- handlers

type Found = { sheet: Sheet; userId: number } | { refusal: ReturnType<typeof fail> }

/**
 * Callers test for `refusal` and return it unchanged. Login is checked first, and a sheet of
 * another member is refused just like one that does not exist.
 */
function ownSheet(params: Params): Found {
  const acc = userByToken(params.token)
  if (!acc) return { refusal: LOGIN_EXPIRED() }
  const sheet = sheetOf(acc.id, params.package_id)
  if (!sheet) return { refusal: fail(201, '提货单不存在') }
  return { sheet, userId: acc.id }
}

/**
 * Return pick-ups are excluded even with both flags set.
 */
const mailable = (s: Sheet) => s.status === SHEET_STATUS.TO_PICK && s.picktype !== RETURN_PICKUP && s.enable_post === 1 && s.post_enabled === 1
/**
 * 0 counts as filled; null, undefined and blank text do not.
 */
const filled = (v: unknown) => v != null && String(v).trim() !== ''

export const handlers: Table = {
  'POST /order/order/get-trace-list': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const key = String(params.status ?? '').trim()
    const mine = sheetsOf(acc.id).filter((s) => key === '' || String(s.status) === key)
    const page = Math.max(1, Math.floor(Number(params.page)) || 1)
    // Cut to one page before records are built. With 17 sheets, page 2 is `slice(15, 30)` and
    // holds 2 of them, and `pageTotal` is 2.
    const list = mine.slice((page - 1) * SHEET_PAGE_SIZE, page * SHEET_PAGE_SIZE).map(sheetListRecord)
    return ok({ list, pageTotal: Math.ceil(mine.length / SHEET_PAGE_SIZE) })
  },

  'POST /order/order/get-package-detail': ({ params }) => {
    const found = ownSheet(params)
    if ('refusal' in found) return found.refusal
    return ok(sheetDetail(found.sheet))
  },

  'POST /order/order/confirm-receipt': ({ params }) => {
    const found = ownSheet(params)
    if ('refusal' in found) return found.refusal
    const s = found.sheet
    // A repeated confirmation is refused here too, as the sheet is then already done.
    if (s.status !== SHEET_STATUS.TO_RECEIVE) return fail(201, '该提货单当前状态不可确认收货')
    s.status = SHEET_STATUS.DONE
    s.sub_status_name = ''
    return ok(null, '确认成功')
  },

  'POST /order/order/update-trace-info': ({ params }) => {
    const found = ownSheet(params)
    if ('refusal' in found) return found.refusal
    const { sheet, userId } = found
    if (!mailable(sheet)) return fail(201, '该提货单当前不支持邮寄')
    // Type 2 goes with the package id as text, while type 1 goes with order numbers. Whatever
    // records the check must use the same pair, or it is not found here.
    if (!lifeFaceCheckValid(userId, 2, String(sheet.package_id))) return fail(201, TEXT_FACE_NEEDED)
    const address = addressOf(userId, params.address_id)
    if (!address) return fail(201, '请选择收货地址')
    const outside = mailProblem(address)
    if (outside) return fail(201, outside)
    // a mailing is final: the sheet leaves pick-up for shipment to that address
    sheet.address = { ...address }
    // From here on `mailable` is false for this sheet, so a second mailing cannot replace the
    // address.
    sheet.status = SHEET_STATUS.TO_SHIP
    sheet.sub_status_name = ''
    sheet.enable_post = 0
    return ok(null, '提交成功')
  },

  // one path for both kinds: a sheet's record by `package_id`, an online order's by `order_sn`
  // one path for both: an online order by `order_sn`, a pick-up sheet by `package_id`
  'POST /order/order/get-backpick': ({ params }) => {
    // A filled `package_id` decides, even if `order_sn` is sent along. Otherwise the order side
    // does its own login and ownership checks.
    if (!filled(params.package_id)) return orderBackpick(params)
    const found = ownSheet(params)
    if ('refusal' in found) return found.refusal
    const s = found.sheet
    // The sheet must have a record, be a return pick-up and still be waiting for collection;
    // failing any of these gives the same refusal.
    if (!s.backpick || s.picktype !== RETURN_PICKUP || s.status !== SHEET_STATUS.TO_PICK) return fail(201, '该提货单不支持修改提货信息')
    return ok({
      leftcount: s.backpick.left,
      picktime: s.backpick.picktime,
      backairline: s.backpick.backairline,
      placeid: s.backpick.placeid,
      backpickmsg: data.backpickmsg,
    })
  },
}
