// The slots of a privilege sale: their state at a moment, the slot selected on load, the tab widths
// and the countdown to a slot's start.
import type { Id } from '@/service/api/records'

export interface PrivilegeSaleSlot {
  id: Id
  privileged_id: Id
  start_time: string
  end_time: string
  buy_num: Id
  num: Id
  [key: string]: any
}

export type SlotStatus = 1 | 2 | 3 | 4

export const SLOT_TEXT: Record<SlotStatus, string> = { 1: '抢购中', 2: '活动已结束', 3: '活动未开始', 4: '未知' }

/** "2025-06-01 10:00:00", read as a local time after the hyphens are turned into slashes; NaN when it does not read. */
export function slotTime(text: unknown): number {
  return new Date(String(text ?? '').replace(/-/g, '/')).getTime()
}

const count = (v: unknown) => parseInt(String(v ?? ''), 10)

/** The first rule that holds wins; NaN times and counts fall through to "unknown". */
export function slotStatus(slot: PrivilegeSaleSlot, now: number): SlotStatus {
  const start = slotTime(slot.start_time)
  const end = slotTime(slot.end_time)
  const bought = count(slot.buy_num)
  const offered = count(slot.num)
  if (start <= now && now < end && bought < offered) return 1
  if (start > now) return 3
  if (end < now || bought >= offered) return 2
  return 4
}

/** The first slot running or not yet started; else the last one; -1 without slots. */
export function initialSlot(slots: readonly PrivilegeSaleSlot[], now: number): number {
  const i = slots.findIndex((s) => slotStatus(s, now) === 1 || slotTime(s.start_time) > now)
  return i >= 0 ? i : slots.length - 1
}

/** A tab's share of the row: whole for one slot, then halves, thirds, and quarters from four on. */
export function tabWidth(slots: number): string {
  if (slots <= 1) return '100%'
  if (slots === 2) return '50%'
  if (slots === 3) return '33.3333%'
  return '25%'
}

export interface Countdown {
  hours: string
  minutes: string
  seconds: string
}

const pad = (n: number) => (n < 10 ? `0${n}` : String(n))

/** Time left to the start as hours (not capped at 24), minutes and seconds; null once it has come. */
export function countdownTo(start: number, now: number): Countdown | null {
  const left = start - now
  if (!(left > 0)) return null
  const hours = Math.floor(left / 3_600_000)
  const minutes = Math.floor((left % 3_600_000) / 60_000)
  const seconds = Math.floor((left % 60_000) / 1000)
  return { hours: pad(hours), minutes: pad(minutes), seconds: pad(seconds) }
}

/** The hours and minutes of a slot's start: its 11th to 16th characters. */
export const tabTime = (slot: PrivilegeSaleSlot) => String(slot.start_time ?? '').slice(10, 16)
