// What the refund screens derive from the service's figures: reasons, confirmation texts, the step
// bar of a request, the deduction note and the sums of goods. Missing figures read as 0 throughout.
import { formatAmount, formatFen, toFen } from '@/core/money'
import { queryUrl } from '@/composables/query-text'
import type { StatusTab } from '@/components/status-tabs/StatusTabs.vue'

export const REASONS = [
  { value: '9', label: '其他网站更优惠' },
  { value: '10', label: '忘记提货' },
  { value: '1', label: '拍错/不想要' },
  { value: '2', label: '商品质量问题' },
  { value: '3', label: '商品与页面描述不符' },
  { value: '4', label: '收到商品破损' },
  { value: '5', label: '保质期过短' },
  { value: '6', label: '商品错发' },
  { value: '7', label: '缺货' },
  { value: '8', label: '其他个人原因' },
] as const

export const REFUND_TABS: readonly StatusTab[] = [
  { key: '', label: '全部' },
  { key: '1', label: '待审核' },
  { key: '11', label: '待回寄' },
  { key: '16', label: '待退款' },
  { key: '14', label: '退款完成' },
  { key: '20', label: '售后关闭' },
]

export const AGREEMENT_TITLE = '《Tessaro免税退款说明》'
export const FORM_RULES_URL = queryUrl('pages/web/web', [['url', '/help/doc?key=refund_doc']])
export const DETAIL_RULES_URL = queryUrl('pages/web/web', [['url', '/help/aftersale/refund']])

const SHORT_TIP = '若订单未出库，发起申请后无法取消退款。确定要退款吗？'
const LONG_TIP =
  '若订单未出库，发起申请后无法取消退款。该笔订单金额较大，若有退款，将在申请退款24小时后到账，请仔细核查后提交申请。带来不便，敬请谅解。确定要退款吗？'
const LARGE_FEN = 500_000

/** The confirmation text: large refund-only orders are warned of the slower payout. */
export function refundTip(paid: unknown, type: unknown): string {
  const fen = toFen(paid, Number.NaN)
  return fen >= LARGE_FEN && String(type) === '1' ? LONG_TIP : SHORT_TIP
}

/** An amount for display, "0.00" when missing. */
export const money = (v: unknown) => formatAmount(v, '0.00')
/** A points figure for display, 0 when missing. */
export const points = (v: unknown) => (Number.isFinite(Number(v)) && v !== '' && v != null ? Number(v) : 0)
/** Sign of a figure that is money (fen) or points alike. */
export const above0 = (v: unknown) => toFen(v) > 0
export const below0 = (v: unknown) => toFen(v) < 0
export const absAmount = (v: unknown) => formatFen(Math.abs(toFen(v)))
export const absPoints = (v: unknown) => Math.abs(points(v))

/** The note under "退款金额": each deduction above 0, then the closing text. */
export function deductionNote(bonus: unknown, point: unknown, closing: string): string {
  let s = ''
  if (above0(bonus)) s += `红包扣回-¥${money(bonus)},`
  if (above0(point)) s += `积分扣回-¥${money(point)},`
  return s + closing
}

/** The sum of the goods' counts; a count that does not read adds nothing. */
export function goodsCount(goods: unknown): number {
  if (!Array.isArray(goods)) return 0
  return goods.reduce<number>((n, g) => {
    const c = Number.parseInt(String(g?.count ?? ''), 10)
    return Number.isFinite(c) ? n + c : n
  }, 0)
}

export interface Steps {
  list: string[]
  current: number
}

/** The step bar of a request; null when its kind is unknown, so the previous bar stays. */
export function stepsOf(type: unknown, status: unknown): Steps | null {
  const t = Number(type)
  const st = Number(status)
  if (st === 20) return { list: ['待审核', '售后关闭'], current: 1 }
  if (st === 2) return { list: ['待审核', '退款已取消'], current: 1 }
  if (t === 1) return { list: ['待审核', '待退款', '退款完成'], current: ({ 16: 1, 14: 2 } as Record<number, number>)[st] ?? 0 }
  if (t === 2) return { list: ['待审核', '待回寄', '待验收', '待退款', '退款完成'], current: ({ 11: 1, 17: 2, 16: 3, 14: 4 } as Record<number, number>)[st] ?? 0 }
  return null
}

/** Whether the request stands at the last step of its kind, where the amount actually refunded shows. */
export function atLastStep(type: unknown, current: number): boolean {
  const t = Number.parseInt(String(type ?? ''), 10)
  return (t === 1 && current === 2) || (t === 2 && current === 4)
}

/** Voucher pictures from the JSON text the service keeps them in. */
export function voucherList(raw: unknown): string[] {
  if (typeof raw !== 'string' || !raw) return []
  try {
    const v = JSON.parse(raw)
    return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string' && x !== '') : []
  } catch {
    return []
  }
}
