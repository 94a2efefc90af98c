/*
 * Covers the stored search history from three sides: reading and writing it through the platform
 * storage, putting a searched word at its front, and working out from chip positions where the
 * rows are shortened. Reading must turn damaged or foreign content into a usable list instead of
 * throwing. Each test gets a fresh in-memory storage, so no words carry over.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installPlatform } from '@/platform/install'
import { getStorageSync, memoryStorage, type StorageImpl } from '@/platform/storage'
import { historyLayout, readHistoryWords, withSearched, writeHistoryWords } from './history-words'

let storage: StorageImpl
beforeEach(() => {
  storage = memoryStorage()
  installPlatform({ storage })
})

describe('reading the stored history', () => {
  // The raw values go in beneath the storage layer, which has a JSON encoding of its own. A
  // history kept as JSON text is therefore stringified twice, and a list stored as such once.
  it.each([
    ['nothing stored', null, []],
    ['text that is not JSON', JSON.stringify('[{"keyword":'), []],
    ['a JSON record instead of a list', JSON.stringify('{"keyword":"香水"}'), []],
    ['a raw value the storage cannot read', '{oops', []],
    ['a JSON list', JSON.stringify(JSON.stringify([{ keyword: '香水', mobile_url: '/goods?barcode=1' }, { keyword: '口红' }])), [{ keyword: '香水', mobile_url: '/goods?barcode=1' }, { keyword: '口红' }]],
    ['a list stored as such', JSON.stringify([{ keyword: '面霜' }]), [{ keyword: '面霜' }]],
    [
      'entries that are not entries, and fields beyond a word and its link',
      JSON.stringify(JSON.stringify([null, 7, { name: 'x' }, { keyword: '精华', mobile_url: '', ishigh: 1, token: 't' }])),
      [{ keyword: '精华' }],
    ],
  ])('%s', (_n, raw, expected) => {
    if (raw !== null) storage.set('history_words', raw)
    expect(readHistoryWords()).toEqual(expected)
  })

  it('writes a JSON text that reads back the same', () => {
    const list = [{ keyword: '香水', mobile_url: '/brandhall/lamer' }, { keyword: '口红' }]
    writeHistoryWords(list)
    expect(getStorageSync('history_words')).toBe(JSON.stringify(list))
    expect(readHistoryWords()).toEqual(list)
  })
})

describe('a searched word', () => {
  // The cases share this list, so withSearched has to leave it unchanged: a word added in place
  // would show up in the orders the next cases expect.
  const list = [{ keyword: '口红' }, { keyword: '香水', mobile_url: '/brandhall/lamer' }, { keyword: '面霜' }]
  it.each([
    ['a new word goes to the front', '精华', undefined, ['精华', '口红', '香水', '面霜'], { keyword: '精华' }],
    ['a known word moves to the front, once', '面霜', undefined, ['面霜', '口红', '香水'], { keyword: '面霜' }],
    ['a known word takes the new link', '口红', '/goods?barcode=2', ['口红', '香水', '面霜'], { keyword: '口红', mobile_url: '/goods?barcode=2' }],
    ['a known word searched without its link loses it', '香水', undefined, ['香水', '口红', '面霜'], { keyword: '香水' }],
    ['only the exact word counts as known', '香', undefined, ['香', '口红', '香水', '面霜'], { keyword: '香' }],
  ])('%s', (_n, word, link, order, first) => {
    const next = withSearched(list, word, link)
    expect(next.map((e) => e.keyword)).toEqual(order)
    expect(next[0]).toEqual(first)
  })
})

describe('history rows from the chips’ left edges', () => {
  // A left edge of 0 begins a row. With three rows starting at 0, 2 and 5, collapseAt is 4, the
  // index just before row 3, so entries 0 to 3 stay. With seven rows, cutAt is 8, where the sixth
  // begins. A null entry starts no row but still takes up an index.
  it.each([
    ['two rows: all show', [0, 120, 260, 0, 90], { collapseAt: null, cutAt: null }],
    ['three rows: rows 1 and 2 less their last entry', [0, 120, 0, 150, 300, 0, 80], { collapseAt: 4, cutAt: null }],
    ['seven rows: the first five stay', [0, 100, 0, 0, 100, 0, 0, 100, 0, 0], { collapseAt: 2, cutAt: 8 }],
    ['entries drawn as no chip start no row', [0, null, 0, null, 0, 40], { collapseAt: 3, cutAt: null }],
    ['nothing laid out', [], { collapseAt: null, cutAt: null }],
  ])('%s', (_n, lefts, expected) => {
    expect(historyLayout(lefts)).toEqual(expected)
  })
})
