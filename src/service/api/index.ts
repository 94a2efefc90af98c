// The service catalogue: every endpoint by name, one by one or as the one `api` object.
import * as account from './account'
import * as member from './member'
import * as wallet from './wallet'
import * as search from './search'
import * as goods from './goods'
import * as home from './home'
import * as cart from './cart'
import * as checkout from './checkout'
import * as pay from './pay'
import * as traveller from './traveller'
import * as addresses from './address'
import * as order from './order'
import * as pickup from './pickup'
import * as aftersale from './aftersale'
import * as invoice from './invoice'
import * as marketing from './marketing'

export * from './records'
export * from './account'
export * from './member'
export * from './wallet'
export * from './search'
export * from './goods'
export * from './home'
export * from './cart'
export * from './checkout'
export * from './pay'
export * from './traveller'
export * from './address'
export * from './order'
export * from './pickup'
export * from './aftersale'
export * from './invoice'
export * from './marketing'

/**
 * Spreading merges the modules into one flat object, so names must be unique across them: with a
 * duplicate, the later module would silently replace the earlier one here. Only runtime values
 * arrive, not types, and a grouped export keeps its level, as in `api.proDetail.title`. A new
 * module needs its import, its `export *` and its spread.
 */
export const api = {
  ...account,
  ...member,
  ...wallet,
  ...search,
  ...goods,
  ...home,
  ...cart,
  ...checkout,
  ...pay,
  ...traveller,
  ...addresses,
  ...order,
  ...pickup,
  ...aftersale,
  ...invoice,
  ...marketing,
}

/**
 * Derived from the object, so a function added to a module already spread above appears here
 * without an edit.
 */
export type Api = typeof api
