// The amount to pay and the two caps, all in integer fen. One point takes off one yuan; both caps
// keep at least one yuan payable.
import { fenToYuan, formatFen } from '@/core/money'

const YUAN = 100

export interface PayParts {
  priRealpay: number
  initTaxMoney: number
  cpDisc: number
  discountPointNum: number
  redPacketNum: number
  taxMoney: number
}

/** The service's amount keeps its own discounts; its first tax gives way to the traveller's. */
export function realPayFen(p: PayParts): number {
  return p.priRealpay - p.initTaxMoney - p.cpDisc - p.discountPointNum - p.redPacketNum + p.taxMoney
}

/** The footer's amount: "0" below zero, else two decimals. */
export function realPayText(fen: number): string {
  return fen < 0 ? '0' : formatFen(fen)
}

/**
 * Points usable after the cap, from the points the service allows and what is left to pay after
 * coupon and red packet. Not rounded: it may hold fen, or fall to zero or below.
 */
export function pointsCap(usable: number, left: number): number {
  if (usable <= 0) return usable
  if (left <= usable) return left - YUAN
  if (left - usable < YUAN) return usable - YUAN
  return usable
}

/** Red packet usable after the cap; `zeroEntry` when the input is to be set to 0. */
export function redPacketCap(allowed: number, left: number): { usable: number; zeroEntry: boolean } {
  if (left > allowed) return { usable: allowed, zeroEntry: false }
  const usable = left - YUAN
  return usable < 0 ? { usable: 0, zeroEntry: true } : { usable, zeroEntry: false }
}

/** An amount as a plain number of yuan ("99", "98.5", "0"), without float noise. */
export function yuanText(fen: number): string {
  return String(fenToYuan(fen))
}
