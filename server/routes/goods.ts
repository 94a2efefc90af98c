// Goods detail, description and similar goods, from the seeded catalogue.
import { fail, ok } from '../envelope'
import type { Table } from '../table'
import { cardOf, goodsDesc, goodsDetail, paginate, similarCards } from '../catalogue'
import { personalise } from './goods-detail'

const NO_SUCH_GOODS = () => fail(400, '商品不存在或已下架')

export const handlers: Table = {
  'GET /goods/goods/getbybarcode': ({ params }) => {
    const detail = goodsDetail(params.barcode)
    // favourites and collected coupons belong to the signed-in user
    return detail ? ok(personalise(detail, params.token)) : NO_SUCH_GOODS()
  },
  'GET /goods/goods/getdesc': ({ params }) => {
    const desc = goodsDesc(params.barcode)
    return desc == null ? NO_SUCH_GOODS() : ok({ desc })
  },
  // the total and the reference goods travel beside `data`
  'GET /goods/goods/similar-goods': ({ params }) => {
    const good = cardOf(String(params.barcode ?? ''))
    if (!good) return NO_SUCH_GOODS()
    const all = similarCards(params.barcode)
    return { raw: { code: 200, message: 'success', data: paginate(all, params.page, params.pagesize), count: all.length, good } }
  },
}
