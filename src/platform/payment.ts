// Payment providers: WeChat Pay and Alipay through the phone's payment call; UnionPay through its
// Android SDK or, on iOS, the app's own pay controller, which reports back through `$uppayCallback`.
import { simulatedPayment } from './payment-web'

/** The record WeChat Pay takes, built from the pay service's parameters. */
export interface WechatPayOrder {
  appid: string
  noncestr: string
  package: 'Sign=WXPay'
  partnerid: string
  prepayid: string
  timestamp: string | number
  sign: string
}

export type PayReport = { ok: true } | { ok: false; error: string }

/** What the bridge may show of the payment besides the provider's own data. */
export interface PayContext {
  orderSn: string
}

export type PayRequest = { provider: 'wxpay'; order: WechatPayOrder } | { provider: 'alipay'; order: string }

export interface PaymentImpl {
  /** The phone's payment call; a cancel by the user is a failure. */
  requestPayment(req: PayRequest, ctx: PayContext): Promise<PayReport>
  /**
   * Android: `com.unionpay.UPPayAssistEx.startPay(mainActivity, "", "", tn, mode)`. Resolves when the
   * UnionPay activity returns to the main activity, whatever its result.
   */
  startUnionPay(tn: string, mode: '00', ctx: PayContext): Promise<void>
  /** iOS: `new ViewController().viewSelf(tn)`; when it ends the native side calls `$uppayCallback`. */
  iosUnionPay(tn: string, ctx: PayContext): void
}

let impl: PaymentImpl = simulatedPayment

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installPayment(next?: PaymentImpl) {
  impl = next ?? simulatedPayment
}

/** Never throws: a failing bridge is a failed payment. */
export async function requestPayment(req: PayRequest, ctx: PayContext): Promise<PayReport> {
  try {
    return await impl.requestPayment(req, ctx)
  } catch (e) {
    return { ok: false, error: String((e as Error)?.message ?? e) }
  }
}

/** Resolves once the UnionPay activity has returned; a bridge that fails counts as a return. */
export async function startUnionPay(tn: string, ctx: PayContext): Promise<void> {
  try {
    await impl.startUnionPay(tn, '00', ctx)
  } catch {
    // the result screen asks the service whether the order was paid
  }
}

export function iosUnionPay(tn: string, ctx: PayContext): void {
  try {
    impl.iosUnionPay(tn, ctx)
  } catch {
    // nothing to report: the pay-return callback is what opens the result
  }
}
