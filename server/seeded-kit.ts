// What the seeded-world tests share: calling the stand-in's handlers directly, the campaign seeds and
// where the image host's pictures live.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seed } from './state'
import type { Table } from './table'

export type Rec = Record<string, any>

export const couponSeed = seed<{ links: Rec[]; claims: Rec[] }>('coupon-links.json')
export const topicSeed = seed<{ specials: Record<string, Rec>; country: Record<string, Rec> }>('topics.json')
export const saleSeed = seed<{ kinds: Record<string, Rec>; sales: Record<string, Rec> }>('promotions.json')

export const call = (table: Table, key: string, params: Rec = {}) => table[key]({ params, service: 'api', rest: '' }) as Rec
/** The reply's `data`, also for a handler that answers its envelope raw. */
export const data = (table: Table, key: string, params: Rec = {}) => {
  const r = call(table, key, params)
  return 'raw' in r ? r.raw.data : r.data
}

export const STATIC_ROOT = join(dirname(fileURLToPath(import.meta.url)), 'static')
