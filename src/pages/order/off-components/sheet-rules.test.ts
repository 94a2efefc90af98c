/*
 * Checks the pure rules of a pick-up sheet by table: which buttons its status, pick-up kind and
 * mail flags give, which status text wins and how a purchase time is written. No screen or service
 * is started; the rows go straight into the functions of sheet-rules. Buttons are first reduced to
 * short strings, so one comparison covers text, order and fill.
 */
import { describe, expect, it } from 'vitest'
import { sheetButtons, sheetStatusText, tradeTime, type SheetFacts } from './sheet-rules'

// "text" filled, "text~" outlined
const drawn = (f: SheetFacts | null) => sheetButtons(f).map((b) => b.text + (b.filled ? '' : '~'))
/**
 * The base row that does offer mailing; the other rows change one or two facts of it, so an empty
 * result can be traced to that change.
 */
const mailable = { status: 1, picktype: 'L', enable_post: 1, post_enabled: 1 }

describe('pick-up sheet buttons', () => {
  it.each<[string, SheetFacts | null, string[]]>([
    ['to pick up on return, even with both mail flags', { ...mailable, picktype: 'C' }, ['修改提货信息']],
    ['to pick up on return, flags off', { status: '1', picktype: 'C', enable_post: 0, post_enabled: 0 }, ['修改提货信息']],
    ['to pick up when leaving, both flags', mailable, ['选择邮寄']],
    ['flags and status as texts', { status: '1', picktype: 'L', enable_post: '1', post_enabled: '1' }, ['选择邮寄']],
    ['mailing not enabled', { ...mailable, enable_post: 0 }, []],
    ['mailing not allowed for the sheet', { ...mailable, post_enabled: '0' }, []],
    ['no pick-up kind', { status: 1, enable_post: 1, post_enabled: 1 }, ['选择邮寄']],
    ['awaiting shipment', { ...mailable, status: 2 }, []],
    ['awaiting receipt', { status: '3', picktype: 'C' }, ['查看物流~', '确认收货']],
    ['completed', { ...mailable, status: 4 }, []],
    ['no status', { picktype: 'C' }, []],
    ['no sheet yet', null, []],
  ])('%s', (_, facts, buttons) => {
    expect(drawn(facts)).toEqual(buttons)
  })
})

describe('sheet texts', () => {
  it.each([
    [{ status_name: '待提货', sub_status_name: '待提货(返岛提货)' }, '待提货(返岛提货)'],
    [{ status_name: '待提货', sub_status_name: '' }, '待提货'],
    [{ status_name: '已完成', sub_status_name: null }, '已完成'],
    [{}, ''],
  ])('status of %j', (p, shown) => {
    expect(sheetStatusText(p)).toBe(shown)
  })

  // The inputs are built from local date parts, so the expected texts hold in whatever time zone
  // the tests run; month 0 is January and comes out as "01".
  it.each<[unknown, string]>([
    [Math.floor(new Date(2024, 0, 5, 7, 3, 9).getTime() / 1000), '2024-01-05 07:03:09'],
    [String(Math.floor(new Date(2025, 11, 31, 23, 59, 0).getTime() / 1000)), '2025-12-31 23:59:00'],
    ['', ''],
    [null, ''],
    ['soon', ''],
  ])('purchase time %j', (seconds, shown) => {
    expect(tradeTime(seconds)).toBe(shown)
  })
})
