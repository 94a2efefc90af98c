/*
 * Checks how a refusal message is cut into rows, for goods items and for comma-joined texts; the
 * first cell of each case only names it.
 */
import { describe, expect, it } from 'vitest'
import { limitRows, listTexts } from './limit-message'

describe('limit message rows', () => {
  // 'A:1||B:2|' splits into 'A:1', '', 'B:2' and ''; the blanks are filtered out before rows are
  // made, leaving two.
  it.each([
    ['two items', '海蓝之谜 经典精华面霜 60ml:2|兰蔻 小黑瓶精华肌底液 100ml:0', [
      { name: '海蓝之谜 经典精华面霜 60ml', num: '2' },
      { name: '兰蔻 小黑瓶精华肌底液 100ml', num: '0' },
    ]],
    ['one item without "|"', '瑞时 经典系列自动机械腕表:1', [{ name: '瑞时 经典系列自动机械腕表', num: '1' }]],
    ['a name holding a colon keeps it', '套装A:B款:3', [{ name: '套装A:B款', num: '3' }]],
    ['an item without a number', '理肤泉 修复霜', [{ name: '理肤泉 修复霜', num: '' }]],
    ['empty pieces are dropped', 'A:1||B:2|', [{ name: 'A', num: '1' }, { name: 'B', num: '2' }]],
    ['no message', undefined, []],
  ])('%s', (_, message, rows) => {
    expect(limitRows(message)).toEqual(rows)
  })

  it.each([
    ['two brands', '雅诗兰黛,科颜氏', ['雅诗兰黛', '科颜氏']],
    ['one text without ","', '满1000元赠化妆包', ['满1000元赠化妆包']],
    ['empty', '', []],
  ])('texts: %s', (_, message, texts) => {
    expect(listTexts(message)).toEqual(texts)
  })
})
