// Privilege sales: timed slots, each handing out a limited number of privilege codes of one kind.
// Slot times are seeded relative to the stand-in's start, so there is always a slot in each state.
import { seed } from './state'
import { grantCode } from './wallet-state'

type Rec = Record<string, any>

interface Kind {
  barcode: string
  num: number
  title: string
  privileged_type: number
  valid_days: number
  desc: string
}
interface SeedSlot {
  id: number
  privileged_id: number
  start_in_minutes: number
  end_in_minutes: number
  num: number
  buy_num: number
}
interface SeedSale {
  title: string
  top_img: string
  img: string
  descrition: string
  slots: SeedSlot[]
}

const data = seed<{ kinds: Record<string, Kind>; sales: Record<string, SeedSale> }>('promotions.json')

interface Slot {
  id: number
  privileged_id: number
  start: number
  end: number
  num: number
  buy_num: number
}

const MINUTE = 60_000
const two = (n: number) => String(n).padStart(2, '0')
/** Local time as the service writes it: "2025-06-01 10:00:00". */
export const wallTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

let slots = new Map<number, Slot>()
/** Kinds each member has grabbed, by sale. */
let grabbed = new Map<number, Set<string>>()
let serial = 0
let base = 0
// a stand-in left running moves its slots along, so that each state stays around the current time
const RELAY_AFTER = 60 * MINUTE

function layOut(now: number) {
  // whole minutes, so that the times the screen shows are round
  base = Math.floor(now / MINUTE) * MINUTE
  for (const sale of Object.values(data.sales)) {
    for (const s of sale.slots) {
      const slot = slots.get(s.id)
      const start = base + s.start_in_minutes * MINUTE
      const end = base + s.end_in_minutes * MINUTE
      if (slot) Object.assign(slot, { start, end })
      else slots.set(s.id, { id: s.id, privileged_id: s.privileged_id, start, end, num: s.num, buy_num: s.buy_num })
    }
  }
}

function keepAround(now: number) {
  if (now - base > RELAY_AFTER) layOut(now)
}

/** Lays the slots out around `now` again, with their seeded counts; tests start from here. */
export function resetSales(now = Date.now()) {
  slots = new Map()
  grabbed = new Map()
  layOut(now)
}
resetSales()

export function saleOf(id: unknown, now = Date.now()): Rec | undefined {
  keepAround(now)
  const sale = data.sales[String(id ?? '')]
  if (!sale) return undefined
  const { slots: seeded, ...rest } = sale
  const sales = seeded.map((s) => {
    const slot = slots.get(s.id) as Slot
    return { id: slot.id, privileged_id: slot.privileged_id, start_time: wallTime(slot.start), end_time: wallTime(slot.end), buy_num: slot.buy_num, num: slot.num }
  })
  return { ...rest, sales }
}

export type Grab = { code: Rec } | { refusal: string; code?: number }

/** One code for the member from a running slot; each kind once per member and sale. */
export function grab(userId: number, privilegedId: unknown, saleId: unknown, now = Date.now()): Grab {
  keepAround(now)
  const slot = slots.get(Number(saleId))
  if (!slot || String(slot.privileged_id) !== String(privilegedId ?? '')) return { refusal: '活动不存在', code: 201 }
  if (now < slot.start) return { refusal: '活动未开始' }
  if (now >= slot.end) return { refusal: '活动已结束' }
  if (slot.buy_num >= slot.num) return { refusal: '特权码已被抢光了，下次早点来吧' }
  const kindKey = String(slot.privileged_id)
  const mine = grabbed.get(userId) ?? new Set<string>()
  if (mine.has(kindKey)) return { refusal: '您已经抢到过该特权码了' }
  const kind = data.kinds[kindKey]
  mine.add(kindKey)
  grabbed.set(userId, mine)
  slot.buy_num += 1
  const code = grantCode(
    userId,
    {
      code: `PC${userId}${kindKey}${String(++serial).padStart(4, '0')}`,
      barcode: kind.barcode,
      num: kind.num,
      title: kind.title,
      end_in_days: kind.valid_days,
      status: 1,
      privileged_type: kind.privileged_type,
      desc: kind.desc,
    },
    new Date(now),
  )
  return { code }
}
