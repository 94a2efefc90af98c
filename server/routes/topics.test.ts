/*
 * Compares what the topic routes answer with the raw seed file, to show that no goods reference
 * gets lost on the way and that each one leads to a package or a named catalogue item. Three
 * topics stand for the three layouts: a simple one, one with tabs and one with floors.
 */
import { describe, expect, it } from 'vitest'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { handlers } from './topics'
import { goodsByBarcode } from '../catalogue'

const call = (key: string, params: Record<string, unknown>) => handlers[key]({ params, service: 'api', rest: '' }) as { code: number; message: string; data: any }
/**
 * Read from disk rather than through the handlers, so the expected count does not depend on the
 * code under test.
 */
const seed = JSON.parse(readFileSync(join(__dirname, '../data/topics.json'), 'utf8'))

describe('topic stand-in', () => {
  it('answers every goods reference of the seed with a catalogue card that opens', () => {
    const simple = call('GET /special/special/getspecial', { id: 'BRANDDAY', mobile: 1 }).data
    const tabbed = call('POST /special/special/get-country-special', { code: 'NEW2025' }).data
    const floors = call('POST /special/special/get-country-special', { code: 'FLASHSALE' }).data
    // Floors without goods are filtered out first, as flatMap would otherwise add an undefined
    // entry for each.
    const answered = [
      ...simple.data.filter((f: any) => f.goods).flatMap((f: any) => f.goods),
      ...tabbed.data.flatMap((t: any) => t.goods),
      ...floors.data.filter((f: any) => f.barcodes).flatMap((f: any) => f.barcodes),
    ]
    const seeded = [
      ...seed.specials.BRANDDAY.data.filter((f: any) => f.goods).flatMap((f: any) => f.goods),
      ...seed.country.NEW2025.data.flatMap((t: any) => t.goods),
      ...seed.country.FLASHSALE.data.filter((f: any) => f.barcodes).flatMap((f: any) => f.barcodes),
    ]
    // The loop below sees only what was answered, so a dropped reference would go unnoticed
    // without this count.
    expect(answered).toHaveLength(seeded.length)
    for (const g of answered) {
      // A package is recognised by is_suit and needs a package_id; the rest must be found by
      // barcode.
      if (Number(g.is_suit) === 1) expect(g.package_id).toBeTruthy()
      else expect(goodsByBarcode(g.barcode)?.name).toBeTruthy()
    }
    // floor goods carry their floor's price labels
    expect(floors.data[2].barcodes[0]).toMatchObject({ barcode: '6901000000097', price_name: '专柜价', promotion_name: '抢购价', promotion_price: expect.anything() })
  })

  it('refuses an unknown topic', () => {
    expect(call('GET /special/special/getspecial', { id: 'NOPE' }).code).toBe(201)
    expect(call('POST /special/special/get-country-special', { code: 'NOPE' }).code).toBe(201)
  })
})
