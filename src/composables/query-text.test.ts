/*
 * Feeds each raw query value to both readers, so a row shows that the value fills at most the
 * reader of its own shape while the other comes back empty.
 */
import { describe, expect, it } from 'vitest'
import { queryJsonList, queryJsonRecord } from './query-text'

const enc = (v: unknown) => encodeURIComponent(JSON.stringify(v))

describe('JSON in a query', () => {
  // The cut-off row keeps `%5B%7B%22bar`, which decodes to `[{"bar` and fails in JSON.parse.
  // `%E4%B8` already fails in decodeURIComponent, so the raw text is parsed and fails there.
  it.each([
    { what: 'an encoded list', raw: enc([{ barcode: '1' }]), list: [{ barcode: '1' }], record: {} },
    { what: 'an encoded record', raw: enc({ id: 7, name: '李' }), list: [], record: { id: 7, name: '李' } },
    { what: 'JSON that was never encoded', raw: '[{"a":1}]', list: [{ a: 1 }], record: {} },
    { what: 'a cut-off value', raw: enc([{ barcode: '1' }]).slice(0, 12), list: [], record: {} },
    { what: 'broken percent-encoding', raw: '%E4%B8', list: [], record: {} },
    { what: 'a plain value', raw: '12', list: [], record: {} },
    { what: 'null', raw: 'null', list: [], record: {} },
    { what: 'nothing', raw: undefined, list: [], record: {} },
  ])('$what', ({ raw, list, record }) => {
    expect(queryJsonList(raw)).toEqual(list)
    expect(queryJsonRecord(raw)).toEqual(record)
  })
})
