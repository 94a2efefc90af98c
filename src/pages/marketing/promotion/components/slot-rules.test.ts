/*
 * Checks the pure slot rules against a fixed moment, with no app or timers involved. Slots are
 * built from minute offsets around that moment and written as local-time text, the form the rules
 * parse, so the results do not depend on the time zone.
 */
import { describe, expect, it } from 'vitest'
import { countdownTo, initialSlot, slotStatus, tabTime, tabWidth, type PrivilegeSaleSlot } from './slot-rules'

/**
 * Months count from zero, so this is 1 June 2025, 10:00 local time. It is a whole second, so `at`
 * loses nothing when it writes the time without milliseconds.
 */
const NOW = new Date(2025, 5, 1, 10, 0, 0).getTime()
const two = (n: number) => String(n).padStart(2, '0')
const at = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}
const MIN = 60_000
/**
 * Offsets are minutes from `NOW`, negative for the past, and by default none of ten codes is
 * taken. Counts are `unknown` so that rows can pass text or values that are not numbers.
 */
const slot = (startMin: number, endMin: number, buy_num: unknown = 0, num: unknown = 10): PrivilegeSaleSlot => ({
  id: startMin,
  privileged_id: 1,
  start_time: at(NOW + startMin * MIN),
  end_time: at(NOW + endMin * MIN),
  buy_num: buy_num as string,
  num: num as string,
})

describe('slot status', () => {
  // The rows pin down the edges. The start belongs to the running time but the end does not. A
  // slot ending exactly now, with codes left, is neither running nor past, and so gives 4. A
  // future start outranks being sold out.
  it.each([
    ['running with codes left', slot(-10, 10, 3, 10), 1],
    ['starting now', slot(0, 10), 1],
    ['running with every code taken', slot(-10, 10, 10, 10), 2],
    ['running, counts as text', slot(-10, 10, '9', '10'), 1],
    ['not started', slot(5, 10), 3],
    ['not started and already sold out', slot(5, 10, 10, 10), 3],
    ['ended', slot(-20, -10), 2],
    ['ending right now', slot(-10, 0), 4],
    ['counts that are not numbers', slot(-10, 10, 'x', 'y'), 4],
  ])('%s → %i', (_, s, status) => {
    expect(slotStatus(s, NOW)).toBe(status)
  })
})

describe('slot selected on load', () => {
  it.each([
    ['the first running slot with codes left', [slot(-60, -30), slot(-10, 10), slot(30, 60)], 1],
    ['a sold-out running slot is passed over for the next not started', [slot(-60, -30), slot(-10, 10, 10, 10), slot(30, 60)], 2],
    ['a slot not yet started', [slot(-60, -30), slot(30, 60), slot(90, 120)], 1],
    ['every slot ended: the last', [slot(-90, -60), slot(-60, -30)], 1],
    ['no slots', [], -1],
  ])('%s', (_, slots, index) => {
    expect(initialSlot(slots, NOW)).toBe(index)
  })
})

describe('tabs', () => {
  it.each([
    [1, '100%'],
    [2, '50%'],
    [3, '33.3333%'],
    [4, '25%'],
    [7, '25%'],
  ])('%i slots: each tab %s', (n, w) => {
    expect(tabWidth(n)).toBe(w)
  })
  it('shows the blank and the hours and minutes of the start', () => {
    expect(tabTime({ ...slot(0, 1), start_time: '2025-06-01 09:30:00' })).toBe(' 09:30')
  })
})

describe('countdown', () => {
  const S = 1000
  it.each([
    ['30 h 5 min 9 s, hours not capped', (30 * 3600 + 5 * 60 + 9) * S, ['30', '05', '09']],
    ['just under a minute', 59_999, ['00', '00', '59']],
    ['one second', S, ['00', '00', '01']],
    ['less than a second', 400, ['00', '00', '00']],
    ['exactly 10 h', 10 * 3600 * S, ['10', '00', '00']],
  ])('%s', (_, left, parts) => {
    // `countdownTo` may return null, which the `&&` passes on to the comparison. Parts are rounded
    // down, so 59,999 ms reads as 59 seconds.
    const c = countdownTo(NOW + left, NOW)
    expect(c && [c.hours, c.minutes, c.seconds]).toEqual(parts)
  })
  // NaN stands for a start time that could not be read and must end the countdown just as zero
  // does.
  it.each([0, -1, NaN])('none once the start has come (%s ms left)', (left) => {
    expect(countdownTo(NOW + left, NOW)).toBeNull()
  })
})
