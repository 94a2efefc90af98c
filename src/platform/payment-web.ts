// The web build has no payment apps: a simulator sheet plays the provider. It names the provider and
// the order and lets the user succeed, fail or cancel. On success it tells the stand-in, as the
// provider's notice would tell the service, so the order's pay status really changes; the client
// itself never marks an order paid.
import { settings } from '@/service/config'
import { request } from './transport'
import type { PayContext, PayReport, PaymentImpl } from './payment'

type Provider = 'wxpay' | 'alipay' | 'unionpay'
type Outcome = 'success' | 'fail' | 'cancel'

const NAMES: Record<Provider, string> = { wxpay: '微信支付', alipay: '支付宝', unionpay: '银联云闪付' }

/** The stand-in's simulated-provider endpoint: the transaction the pay service issued, and the outcome. */
async function notifyPaid(provider: Provider, ref: string): Promise<void> {
  if (!ref) return
  const body = new URLSearchParams({ provider, ref, result: 'success' }).toString()
  await request({
    url: settings.payBase + '/simulate/notify',
    method: 'POST',
    body,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    timeout: settings.requestTimeout,
  }).catch(() => null)
}

function row(label: string, value: string): HTMLElement {
  const el = document.createElement('div')
  el.className = 'kvor-pay-sim__row'
  const k = document.createElement('span')
  k.textContent = label
  const v = document.createElement('span')
  v.textContent = value || '—'
  el.append(k, v)
  return el
}

/** Shows the sheet and settles with the user's choice; on success the stand-in has been told first. */
function simulate(provider: Provider, ref: string, ctx: PayContext): Promise<Outcome> {
  if (typeof document === 'undefined') return Promise.resolve('fail')
  return new Promise((resolve) => {
    ensureStyle()
    const layer = document.createElement('div')
    layer.className = 'kvor-pay-sim'
    layer.setAttribute('role', 'dialog')
    const box = document.createElement('div')
    box.className = 'kvor-pay-sim__box'
    const head = document.createElement('div')
    head.className = 'kvor-pay-sim__head'
    head.textContent = '模拟支付'
    box.append(head, row('支付方式', NAMES[provider]), row('订单编号', ctx.orderSn))
    const buttons = document.createElement('div')
    buttons.className = 'kvor-pay-sim__buttons'
    let settled = false
    const choose = async (outcome: Outcome) => {
      if (settled) return
      settled = true
      if (outcome === 'success') await notifyPaid(provider, ref)
      layer.remove()
      resolve(outcome)
    }
    for (const [text, outcome] of [
      ['取消支付', 'cancel'],
      ['支付失败', 'fail'],
      ['支付成功', 'success'],
    ] as Array<[string, Outcome]>) {
      const b = document.createElement('button')
      b.type = 'button'
      b.textContent = text
      b.className = 'kvor-pay-sim__btn kvor-pay-sim__btn--' + outcome
      b.onclick = () => void choose(outcome)
      buttons.append(b)
    }
    box.append(buttons)
    layer.append(box)
    document.body.append(layer)
  })
}

/** Alipay's order text as the stand-in writes it: form pairs, the transaction under `trade_no`. */
function alipayRef(order: string): string {
  try {
    return new URLSearchParams(order).get('trade_no') ?? ''
  } catch {
    return ''
  }
}

const report = (outcome: Outcome): PayReport =>
  outcome === 'success' ? { ok: true } : { ok: false, error: outcome === 'cancel' ? 'requestPayment:fail cancel' : 'requestPayment:fail' }

export const simulatedPayment: PaymentImpl = {
  async requestPayment(req, ctx) {
    if (req.provider === 'wxpay') return report(await simulate('wxpay', String(req.order.prepayid ?? ''), ctx))
    return report(await simulate('alipay', alipayRef(req.order), ctx))
  },
  async startUnionPay(tn, _mode, ctx) {
    await simulate('unionpay', tn, ctx)
  },
  iosUnionPay(tn, ctx) {
    void simulate('unionpay', tn, ctx).then(() => (globalThis as { $uppayCallback?: (arg?: unknown) => void }).$uppayCallback?.())
  },
}

let styled = false
function ensureStyle() {
  if (styled) return
  styled = true
  const s = document.createElement('style')
  s.textContent = `.kvor-pay-sim{position:fixed;inset:0;z-index:1020;display:flex;align-items:flex-end;justify-content:center;background:rgba(0,0,0,.4)}
.kvor-pay-sim__box{width:100%;max-width:480px;background:#fff;border-radius:12px 12px 0 0;padding:18px 16px 24px;box-sizing:border-box;font-size:14px;color:#333}
.kvor-pay-sim__head{font-weight:bold;font-size:16px;text-align:center;margin-bottom:12px}
.kvor-pay-sim__row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #f2f2f2;word-break:break-all}
.kvor-pay-sim__row>span:first-child{flex:none;color:#999}
.kvor-pay-sim__buttons{display:flex;gap:10px;margin-top:18px}
.kvor-pay-sim__btn{flex:1;height:40px;border:0;border-radius:20px;background:#f2f2f2;font-size:14px;cursor:pointer}
.kvor-pay-sim__btn--fail{background:#fdecec;color:#c00}
.kvor-pay-sim__btn--success{background:#07c160;color:#fff}`
  document.head.append(s)
}
