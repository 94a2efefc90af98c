// Each user's cart, in memory: lines of goods (by barcode) with their count and selection.
import { goodsByBarcode } from './catalogue'

export interface CartLine {
  barcode: string
  count: number
  /** Selected for the next checkout. */
  selected: boolean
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

/** Why `count` more pieces of a goods cannot be bought or carted, or null. */
export function goodsProblem(barcode: unknown, count: number): string | null {
  const g = goodsByBarcode(barcode)
  if (!g) return '商品不存在'
  if (Number(g.shelve_status) !== 1) return '该商品已下架'
  const stock = Number(g.stock) || 0
  if (stock <= 0) return '该商品已售罄'
  if (count > stock) return `库存不足，仅剩${stock}件`
  return null
}

/** A whole number of at least 1, or null. */
export function readCount(value: unknown): number | null {
  const n = Number(value)
  return Number.isInteger(n) && n >= 1 ? n : null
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
