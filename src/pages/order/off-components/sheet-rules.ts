// What a pick-up sheet offers and how its texts are written, for the sheet row and the sheet detail
// alike. The service sends statuses and flags as numbers or texts, so each is compared by value.
import type { Loose } from '@/service/api'
import { text } from '@/core/fields'
import { sameValue } from '../components/order-rules'
import type { OrderButton } from '../components/order-rules'

export type SheetAction = 'backPick' | 'mail' | 'logistics' | 'receive'
export type SheetButton = OrderButton & { action: SheetAction }

export const SHEET_STATUS = { toPickUp: 1, toShip: 2, toReceive: 3, completed: 4 } as const
/** Collected after the traveller is back on the island: the return pick-up can be changed. */
export const RETURN_PICKUP = 'C'

export const SHEET_TABS = [
  { key: '', label: '全部' },
  { key: 1, label: '待提货' },
  { key: 2, label: '待发货' },
  { key: 3, label: '待收货' },
  { key: 4, label: '已完成' },
] as const

/** The facts the buttons depend on: a list row, or the detail's `package`. */
export interface SheetFacts {
  status?: unknown
  picktype?: unknown
  enable_post?: unknown
  post_enabled?: unknown
}

/** The buttons in drawing order; "查看物流" is the one that is drawn outlined. */
export function sheetButtons(f: SheetFacts | null | undefined): SheetButton[] {
  if (!f) return []
  const buttons: SheetButton[] = []
  if (sameValue(f.status, SHEET_STATUS.toPickUp)) {
    const returning = sameValue(f.picktype, RETURN_PICKUP)
    if (returning) buttons.push({ action: 'backPick', text: '修改提货信息', filled: true })
    if (!returning && sameValue(f.enable_post, 1) && sameValue(f.post_enabled, 1)) buttons.push({ action: 'mail', text: '选择邮寄', filled: true })
  }
  if (sameValue(f.status, SHEET_STATUS.toReceive)) {
    buttons.push({ action: 'logistics', text: '查看物流', filled: false }, { action: 'receive', text: '确认收货', filled: true })
  }
  return buttons
}

const present = (v: unknown) => v != null && String(v) !== ''

/** The status as the service words it: the finer text when there is one. */
export const sheetStatusText = (p: Loose | null | undefined) => (present(p?.sub_status_name) ? text(p?.sub_status_name) : text(p?.status_name))

/** A text value, or "无" when the service left it empty. */
export const orNone = (v: unknown) => (present(v) && String(v).trim() !== '' ? String(v) : '无')

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as the phone's local "YYYY-MM-DD HH:mm:ss"; nothing for a value that is not a time. */
export function tradeTime(seconds: unknown): string {
  if (!present(seconds) || typeof seconds === 'boolean') return ''
  const n = Number(seconds)
  if (!Number.isFinite(n)) return ''
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
