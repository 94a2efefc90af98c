// Each user's cart, in memory: lines of goods (by barcode) with their count and selection.
import { goodsByBarcode, packageById } from './catalogue'
import { orderedPackages } from './order-state'

export interface CartLine {
  barcode: string
  count: number
  /** Selected for the next checkout. */
  selected: boolean
  /** A package line: `barcode` is then the package's code. */
  package_id?: number
}

const carts = new Map<number, CartLine[]>()

export function cartOf(userId: number): CartLine[] {
  if (!carts.has(userId)) carts.set(userId, [])
  return carts.get(userId) as CartLine[]
}

export function clearCart(userId: number) {
  carts.delete(userId)
}

/** Pieces in the cart, as the cart badge counts them. */
export function cartCount(userId: number): number {
  return cartOf(userId).reduce((n, l) => n + l.count, 0)
}

export function selectedLines(userId: number): CartLine[] {
  return cartOf(userId).filter((l) => l.selected)
}

export const TEXT_GIFT_ALONE = '赠品不支持单独购买'

/** Why `count` more pieces of a goods cannot be bought or carted, or null. */
export function goodsProblem(barcode: unknown, count: number): string | null {
  const g = goodsByBarcode(barcode)
  if (!g) return '商品不存在'
  // a gift comes only with the goods that earn it
  if (g.iszp === 'Y') return TEXT_GIFT_ALONE
  if (Number(g.shelve_status) !== 1) return '该商品已下架'
  const stock = Number(g.stock) || 0
  if (stock <= 0) return '该商品已售罄'
  if (count > stock) return `库存不足，仅剩${stock}件`
  return null
}

/** Packages left to sell: the package's own stock less those in live orders. */
export function packageLeft(pkg: { stock?: unknown; suit_code?: unknown }): number {
  return Math.max(0, (Number(pkg.stock) || 0) - orderedPackages(String(pkg.suit_code ?? '')))
}

/** Why `count` of a package cannot be bought or carted, or null. */
export function packageProblem(pkg: { stock?: unknown; suit_code?: unknown }, count: number): string | null {
  const left = packageLeft(pkg)
  if (left <= 0) return '该套装已售罄'
  if (count > left) return `库存不足，仅剩${left}件`
  return null
}

/**
 * Adds pieces to the user's cart; a goods already there gets the pieces added to its line, which
 * becomes selected. Answers why it was refused, or null.
 */
export function addToCart(userId: number, barcode: string, count: number): string | null {
  const list = cartOf(userId)
  const line = list.find((l) => l.barcode === barcode)
  const problem = goodsProblem(barcode, (line?.count ?? 0) + count)
  if (problem) return problem
  if (line) {
    line.count += count
    line.selected = true
  } else list.unshift({ barcode, count, selected: true })
  return null
}

/** Carts a package: more of it when it is already there. Answers why it was refused, or null. */
export function addPackageToCart(userId: number, pkg: { package_id: number; suit_code: string }, count = 1): string | null {
  const list = cartOf(userId)
  const line = list.find((l) => l.package_id === pkg.package_id)
  const problem = packageProblem(packageById(pkg.package_id) ?? {}, (line?.count ?? 0) + count)
  if (problem) return problem
  if (line) line.count += count
  else list.unshift({ barcode: pkg.suit_code, count, selected: true, package_id: pkg.package_id })
  return null
}

const lineOf = (userId: number, barcode: unknown) => cartOf(userId).find((l) => l.barcode === String(barcode ?? ''))

/** Barcodes as the client sends them: one text joined by ",", or a list. */
export function readBarcodes(value: unknown): string[] {
  const list = Array.isArray(value) ? value : String(value ?? '').split(',')
  return list.map((b) => String(b).trim()).filter((b) => b !== '')
}

/** Why a line cannot be selected, or null. */
function selectProblem(line: CartLine): string | null {
  if (line.package_id != null) {
    const pkg = packageById(line.package_id)
    if (!pkg) return '该商品已失效'
    return packageLeft(pkg) > 0 ? null : '该商品库存不足'
  }
  const g = goodsByBarcode(line.barcode)
  if (!g || Number(g.shelve_status) !== 1) return '该商品已失效'
  return Number(g.stock) > 0 ? null : '该商品库存不足'
}

export function selectLine(userId: number, barcode: unknown, check: boolean): string | null {
  const line = lineOf(userId, barcode)
  if (!line) return '商品不存在'
  const problem = check ? selectProblem(line) : null
  if (problem) return problem
  line.selected = check
  return null
}

/** Selects (or clears) the named lines; those that cannot be selected stay as they are. */
export function selectLines(userId: number, barcodes: string[], check: boolean) {
  for (const l of cartOf(userId)) {
    if (barcodes.includes(l.barcode) && (!check || !selectProblem(l))) l.selected = check
  }
}

/** One piece more or less; answers why not, or null. */
export function changeLineCount(userId: number, barcode: unknown, delta: number): string | null {
  const line = lineOf(userId, barcode)
  if (!line) return '商品不存在'
  const next = line.count + delta
  if (next < 1) return '商品数量不能少于1件'
  if (delta > 0 && line.package_id != null) {
    const pkg = packageById(line.package_id)
    const problem = pkg ? packageProblem(pkg, next) : '该商品已失效'
    if (problem) return problem
  } else if (delta > 0) {
    const problem = goodsProblem(line.barcode, next)
    if (problem) return problem
    const limit = Number(goodsByBarcode(line.barcode)?.limitstock) || 0
    if (limit > 0 && next > limit) return `每旅客限购${limit}件`
  }
  line.count = next
  return null
}

/** Puts another variant in place of a line; a variant already carted takes the pieces. */
export function swapLine(userId: number, oldBarcode: unknown, barcode: string, count: number): string | null {
  const list = cartOf(userId)
  const line = lineOf(userId, oldBarcode)
  if (!line) return '商品不存在'
  if (line.barcode === barcode) return null
  const other = lineOf(userId, barcode)
  const problem = goodsProblem(barcode, (other?.count ?? 0) + count)
  if (problem) return problem
  if (other) {
    other.count += count
    list.splice(list.indexOf(line), 1)
  } else {
    line.barcode = barcode
    line.count = count
  }
  return null
}

export function removeLines(userId: number, barcodes: string[]): number {
  const list = cartOf(userId)
  const keep = list.filter((l) => !barcodes.includes(l.barcode))
  const removed = list.length - keep.length
  list.splice(0, list.length, ...keep)
  return removed
}
