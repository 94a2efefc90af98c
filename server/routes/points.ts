// A bound member's points: the balance and the entries, newest first, page by page.
import { fail, ok } from '../envelope'
import { seed, userByToken } from '../state'
import type { Table } from '../table'
import { LOGIN_EXPIRED } from './user'

interface PointsEntry {
  ordersn: string
  occur_orderno: string
  summary: string
  amount: number
  logdate: string
}

const entries = seed<Record<string, PointsEntry[]>>('points.json')
const DEFAULT_PAGE_SIZE = 20

export const handlers: Table = {
  'GET /weixin/index/points-detail': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!acc.cid) return fail(400, '请先绑定会员')
    const mine = entries[String(acc.id)] ?? []
    const size = Math.max(1, Math.floor(Number(params.page_size)) || DEFAULT_PAGE_SIZE)
    const page = Math.max(1, Math.floor(Number(params.page_no)) || 1)
    return ok({
      balance: mine.reduce((sum, e) => sum + e.amount, 0),
      detail: mine.slice((page - 1) * size, page * size).map((e) => ({ ...e })),
      page_count: Math.max(1, Math.ceil(mine.length / size)),
    })
  },
}
