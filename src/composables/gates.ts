// The two gates in front of actions that need a signed-in user or a bound store member.
// Neither resumes the action: the user starts it again after signing in or binding.
import { tokenCheckOut, useStore, type UserInfo } from '@/core/store'
import { toast } from '@/core/tools'
import { LOGIN_ROUTE } from '@/core/routes'
import { onceOpener } from '@/core/open-once'

export const SIGN_IN_URL = '/' + LOGIN_ROUTE
export const BINDING_URL = '/pages/member/bind'
export const TEXT_BIND_MEMBER = '请绑定会员'

type GateStore = Pick<ReturnType<typeof useStore>, 'UserToken' | 'userInfo'>

// A screen is opened once however often the gated button is tapped on the way there.
const openOnce = onceOpener()

/** A bound member has a membership card id. */
export function isBoundMember(userInfo: Pick<UserInfo, 'cid'> | null | undefined): boolean {
  const cid = userInfo?.cid
  return cid != null && String(cid) !== ''
}

/**
 * True when a user is signed in; otherwise opens the sign-in screen and the action stops.
 * While the start-up check of a stored token is out, the answer is a promise that decides once the
 * check has ended, so a member who taps at once is not sent to sign in; callers await it.
 */
export function LoginGate(store: GateStore = useStore()): boolean | Promise<boolean> {
  const check = store.UserToken ? null : tokenCheckOut()
  if (check) return check.then(() => LoginGate(store))
  if (store.UserToken) return true
  openOnce(SIGN_IN_URL)
  return false
}

export interface BindingGateOptions {
  /** 'toast' (the default) shows the text and opens binding once it has been read; 'now' opens at once. */
  form?: 'toast' | 'now'
  /** The toast's text, "请绑定会员" unless the caller has its own. */
  text?: string
}

// Taps during the toast wait for the same opening.
let toastPending = false

/**
 * True for a bound member; otherwise sends the user to binding and the action stops.
 * It does not test the sign-in: callers that need both run `LoginGate` first.
 */
export function MemberBindingGate(opts: BindingGateOptions = {}, store: GateStore = useStore()): boolean {
  if (isBoundMember(store.userInfo)) return true
  if (opts.form === 'now') {
    openOnce(BINDING_URL)
    return false
  }
  if (toastPending) return false
  toastPending = true
  void toast(opts.text ?? TEXT_BIND_MEMBER).then(() => {
    toastPending = false
    openOnce(BINDING_URL)
  })
  return false
}
