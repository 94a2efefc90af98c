// Packages: the packages that hold one goods item, one package with its goods, and carting a package.
import { fail, ok } from '../envelope'
import { userByToken } from '../state'
import { allCards, goodsByBarcode, packageByCode, packageById } from '../catalogue'
import { addPackageToCart, packageLeft } from '../cart-state'
import { readCount } from '../count'
import type { Table } from '../table'

type Rec = Record<string, any>

// Gifts that come with a package whose `hasgift` is "Y".
const GIFTS: Record<number, string[]> = { 9002: ['6901000000318'] }

const fen = (v: unknown) => Math.round(Number(v) * 100)
const yuan = (f: number) => (f / 100).toFixed(2)

const packageIds = (): number[] => allCards().filter((c) => Number(c.is_suit) === 1).map((c) => Number(c.package_id))

/** One package as the package screens show it; the goods rows carry their quantity under `qty`. */
function offerOf(id: unknown, qty: 'num' | 'count'): Rec | undefined {
  const p = packageById(id)
  if (!p) return undefined
  // the goods of a package come out of the package's own stock, so a row is short only when the package is
  const left = packageLeft(p)
  const row = (g: Rec, gift: boolean): Rec => ({
    barcode: g.barcode,
    image: g.image,
    name: g.name,
    iszp: gift ? 'Y' : 'N',
    attr_info: g.attr_info ?? '',
    // each at its duty-free price, which together make the package's own (`origin_price`)
    price: gift ? '0.00' : yuan(fen(g.price)),
    [qty]: 1,
    stock: gift ? g.stock : left,
    is_suit: 0,
    package_id: '',
  })
  const gifts = p.hasgift === 'Y' ? (GIFTS[p.package_id] ?? []).map(goodsByBarcode).filter(Boolean) : []
  return {
    package_id: p.package_id,
    code: p.suit_code,
    descrition: p.name,
    origin_price: yuan(fen(p.price)),
    price: yuan(fen(p.promotionPrice)),
    discount: yuan(fen(p.price) - fen(p.promotionPrice)),
    hasgift: p.hasgift,
    stock: left,
    shelve_status: 1,
    goods: [...p.goods.map((g: Rec) => row(g, false)), ...gifts.map((g) => row(g as Rec, true))],
  }
}

export const handlers: Table = {
  // Without a barcode every package is listed.
  'GET /goods/partner/detail': ({ params }) => {
    const barcode = String(params.barcode ?? '')
    const partner = packageIds()
      .map((id) => offerOf(id, 'num') as Rec)
      .filter((o) => !barcode || o.goods.some((g: Rec) => g.barcode === barcode))
    return ok({ partner })
  },
  'GET /special/special/get-package-info': ({ params }) => {
    const offer = offerOf(params.package_id, 'count')
    return offer ? ok(offer) : fail(201, '套装不存在')
  },
  'POST /cart/cart/add-partner': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return fail(40300, '登录已过期，请重新登录')
    const pkg = packageByCode(params.pcode)
    if (!pkg) return fail(201, '套装不存在')
    const count = readCount(params.count)
    if (count === null) return fail(201, '请选择商品数量')
    const problem = addPackageToCart(acc.id, { package_id: Number(pkg.package_id), suit_code: String(pkg.suit_code) }, count)
    return problem ? fail(201, problem) : ok(null, '成功加入购物车')
  },
}

// The package id travels in the path of the request, outside the signed fields.
export const unsignedQuery: Record<string, string[]> = { 'GET /special/special/get-package-info': ['package_id'] }
