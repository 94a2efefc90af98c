// Sales rankings: an overview of every top category's best sellers, and one category's full
// ranking a page at a time. The seeded feed order stands for the sales order.
import { fail, ok } from '../envelope'
import { allCards, allCategories, goodsByBarcode, packageById } from '../catalogue'
import type { Table } from '../table'
import { topOf } from './search'

type Card = Record<string, any>

export const RANK_PAGE_SIZE = 6
export const OVERVIEW_SIZE = 6

/** A package ranks in the category of its first goods. */
function cateOf(card: Card): number {
  if (card.cit_cate_id != null) return topOf(Number(card.cit_cate_id))
  const first = packageById(card.package_id)?.goods?.[0]?.barcode
  const goods = first ? goodsByBarcode(first) : undefined
  return goods ? topOf(Number(goods.cit_cate_id)) : 0
}

function ranking(cateId: number): Card[] {
  return allCards().filter((c) => cateOf(c) === cateId)
}

const topCategories = () => allCategories().filter((c) => !Number(c.parent_id))

export const handlers: Table = {
  'GET /search/search/top-cate': ({ params }) => {
    const id = String(params.cate_id ?? '').trim()
    if (!id) {
      return ok(
        topCategories()
          .map((c) => ({ cate: { id: c.id, name: c.name }, goodsList: ranking(Number(c.id)).slice(0, OVERVIEW_SIZE) }))
          .filter((b) => b.goodsList.length),
      )
    }
    const cate = topCategories().find((c) => String(c.id) === id)
    if (!cate) return fail(201, '分类不存在')
    const page = Math.max(1, Math.floor(Number(params.page) || 1))
    const all = ranking(Number(cate.id))
    return ok({
      pageTotal: Math.ceil(all.length / RANK_PAGE_SIZE),
      goodsList: all.slice((page - 1) * RANK_PAGE_SIZE, page * RANK_PAGE_SIZE),
    })
  },
}
