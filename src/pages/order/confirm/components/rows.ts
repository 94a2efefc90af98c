// What the coupon, points and red-packet rows of the amounts card say.
import { formatFen } from '@/core/money'
import { yuanText } from './amounts'

export const NONE_USABLE = '暂无可用'

export function couponRowText(s: { cpCode: string; cpDisc: number; cpuseTotal: number }): string {
  if (s.cpCode) return '已选1张：-￥' + formatFen(s.cpDisc)
  if (s.cpuseTotal > 0) return '共' + s.cpuseTotal + '张可用'
  return NONE_USABLE
}

export function pointsRowText(s: { usablePoint: number; memberPoint: string; discountPointNum: number }): string {
  // The negated test also catches NaN, besides zero and a cap that fell below zero, such as -50
  // fen.
  if (!(s.usablePoint > 0)) return NONE_USABLE
  // memberPoint is the typed text: '' and '0' both mean nothing entered, so the row shows the cap
  // instead.
  if (s.memberPoint !== '' && Number(s.memberPoint) !== 0) return '(抵扣' + s.memberPoint + '积分)-¥' + formatFen(s.discountPointNum)
  return '最多可用' + yuanText(s.usablePoint) + '积分'
}

export function redPacketRowText(s: { usableRedPacket: number; redPacketNum: number }): string {
  if (!(s.usableRedPacket > 0)) return NONE_USABLE
  // With 6900 usable, 1250 entered reads -¥12.50 and 0 reads 最多可用69.00.
  if (s.redPacketNum !== 0) return '-¥' + formatFen(s.redPacketNum)
  return '最多可用' + formatFen(s.usableRedPacket)
}
