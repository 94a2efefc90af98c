// Goods lists by category, brand or keyword, as the list screens and the home category view ask.
import { ok } from '../envelope'
import { allCards, allCategories, brandById } from '../catalogue'
import type { Params, Table } from '../table'

const PAGE_SIZE = 10

type Card = Record<string, any>

function topOf(cateId: number, cats: Card[]): number {
  const c = cats.find((x) => Number(x.id) === cateId)
  return c && Number(c.parent_id) ? Number(c.parent_id) : cateId
}

export function listGoods(p: Params): { goodsList: Card[]; goodsTotal: number; pageTotal: number; brandInfo?: Card } {
  const cats = allCategories()
  let cards = allCards().filter((c) => c.node_type !== 'ad')
  const cate = Number(p.cate_id1 || p.cate_id || (String(p.type) === '2' ? p.value : 0)) || 0
  if (cate) cards = cards.filter((c) => Number(c.cit_cate_id) === cate || topOf(Number(c.cit_cate_id), cats) === cate)
  const brand = Number(p.cit_brand_id || (String(p.type) === '1' ? p.value : 0)) || 0
  if (brand) cards = cards.filter((c) => Number(c.brand_id) === brand)
  const keyword = String(p.keyword ?? '').trim()
  if (keyword) cards = cards.filter((c) => String(c.name ?? c.spuinfo?.name ?? '').includes(keyword) || String(c.brand_name ?? '').includes(keyword))
  if (String(p.has_stock) === '1') cards = cards.filter((c) => Number(c.stock) > 0)
  const price = (c: Card) => Number(c.promotionPrice || c.price || c.spuinfo?.price_min || 0)
  if (String(p.sort) === '3') cards.sort((a, b) => price(a) - price(b))
  if (String(p.sort) === '4') cards.sort((a, b) => price(b) - price(a))
  const page = Math.max(1, Math.floor(Number(p.page) || 1))
  const goodsTotal = cards.length
  const reply: ReturnType<typeof listGoods> = {
    goodsList: cards.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE),
    goodsTotal,
    pageTotal: Math.ceil(goodsTotal / PAGE_SIZE),
  }
  const info = brand ? brandById(brand) : undefined
  if (info) reply.brandInfo = { id: info.id, name: info.name, logo: info.logo_new }
  return reply
}

export const handlers: Table = {
  'GET /search/search/index': ({ params }) => ok(listGoods(params)),
}
