// The signed-in user's favourites, newest first, each with its shelf and stock state as sold today.
import { cardOf, goodsByBarcode, paginate, similarCards } from '../catalogue'
import { userByToken } from '../state'
import type { Table } from '../table'
import { favouritesOf } from './goods-detail'
import { LOGIN_EXPIRED } from './user'

type Rec = Record<string, any>

/** A favourite as the list shows it; a variant keeps its own barcode, stock and shelf state. */
function rowOf(barcode: string): Rec | undefined {
  const goods = goodsByBarcode(barcode)
  const card = cardOf(barcode)
  if (!goods || !card) return undefined
  return {
    ...card,
    barcode,
    stock: goods.stock,
    shelve_status: goods.shelve_status ?? 1,
    similar_count: similarCards(barcode).length,
  }
}

export const handlers: Table = {
  // the total travels beside `data`
  'GET /goods/goods/collection-list': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const rows = favouritesOf(acc.id)
      .reverse()
      .map(rowOf)
      .filter((r): r is Rec => !!r)
    return { raw: { code: 200, message: 'success', data: paginate(rows, params.page, params.pagesize), count: rows.length } }
  },
}
