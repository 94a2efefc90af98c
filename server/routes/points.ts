// A bound member's points: the balance and the entries, newest first, page by page.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import type { Table } from '../table'
import { pointEntries, pointsBalance } from '../points-ledger'
import { LOGIN_EXPIRED } from './user'

const DEFAULT_PAGE_SIZE = 20

export const handlers: Table = {
  'GET /weixin/index/points-detail': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!acc.cid) return fail(400, '请先绑定会员')
    const mine = pointEntries(acc)
    // A missing, zero or non-numeric page_size falls back to 20 through the `||`, while a negative
    // one is truthy and is lifted to 1, so the divisions below cannot meet a size of 0.
    const size = Math.max(1, Math.floor(Number(params.page_size)) || DEFAULT_PAGE_SIZE)
    const page = Math.max(1, Math.floor(Number(params.page_no)) || 1)
    // With 45 entries and a size of 20, page 3 slices 40 to 60 and gets the last five.
    return ok({
      balance: pointsBalance(acc),
      detail: mine.slice((page - 1) * size, page * size),
      page_count: Math.max(1, Math.ceil(mine.length / size)),
    })
  },
}
