// The goods list's filter options.
import { ok } from '../envelope'
import { allCategories } from '../catalogue'
import type { Params, Table } from '../table'
import { activitiesOf, matchingCards, pickupOf } from './search'

/**
 * The options follow the list's own query (keyword, brand or category list, the activity's fixed
 * codes), never the choices already made in the drawer, so choosing does not take choices away.
 */
function baseQuery(p: Params): Params {
  // Without a type none of the branches below applies, and keyword and brandName alone narrow the
  // query.
  const type = String(p.type ?? '')
  const base: Params = { type, keyword: p.keyword, brandName: p.brandName }
  if (type === '1') Object.assign(base, { cit_brand_id: p.cit_brand_id, cate_id: p.cate_id })
  if (type === '2') Object.assign(base, { cate_id: p.cate_id, cate_id1: p.cate_id1 })
  // The activity's codes arrive under temp_ names and are renamed to what the search reads. Any
  // prom_codes, gift_codes or full_codes in the request itself are left behind.
  if (type === '3') Object.assign(base, { prom_codes: p.temp_prom, gift_codes: p.temp_gift, full_codes: p.temp_full })
  return base
}

/**
 * Collects the options from the goods that match the base query, so each option offered belongs to
 * at least one of them.
 */
export function screenOptions(p: Params) {
  const cards = matchingCards(baseQuery(p))
  // Ids are turned into strings on both sides, because a Map does not match 12 with "12".
  const cateName = new Map(allCategories().map((c) => [String(c.id), String(c.name)]))
  const screen = {
    is_out_island: 0,
    is_mail: 0,
    is_back_island: 0,
    brand_names: {} as Record<string, string>,
    cate_names: {} as Record<string, string>,
    prom_names: {} as Record<string, string>,
    gift_names: {} as Record<string, string>,
    full_names: {} as Record<string, string>,
  }
  for (const c of cards) {
    const kinds = pickupOf(c)
    // One matching goods is enough to set a flag, and nothing sets it back to 0.
    for (const k of ['is_out_island', 'is_mail', 'is_back_island'] as const) if (kinds[k]) screen[k] = 1
    if (c.brand_id != null && c.brand_name) screen.brand_names[String(c.brand_id)] = String(c.brand_name)
    const cate = cateName.get(String(c.cit_cate_id))
    // A category id that the catalogue does not know gives no option.
    if (cate) screen.cate_names[String(c.cit_cate_id)] = cate
    const a = activitiesOf(c)
    // Each activity is a pair of code and name; goods sharing a code fall into one option.
    if (a.prom) screen.prom_names[a.prom[0]] = a.prom[1]
    if (a.gift) screen.gift_names[a.gift[0]] = a.gift[1]
    if (a.full) screen.full_names[a.full[0]] = a.full[1]
  }
  return { screen }
}

export const handlers: Table = {
  'GET /search/search/screen': ({ params }) => ok(screenOptions(params)),
}
