// Input checks and the way back of the sign-in screens.
import { isPoneAvailable } from '@/core/tools'
import { getCurrentPages, navigateBack, switchTab } from '@/platform/navigation'

export const TAB_SMS = 0
export const TAB_PASSWORD = 1

export const TEXT_AGREE_FIRST = '请阅读同意《用户协议》及《隐私政策》'
export const TEXT_MOBILE_EMPTY = '请输入手机号'
export const TEXT_MOBILE_BAD = '请输入正确的手机号'
export const TEXT_PASSWORD_EMPTY = '请输入密码'
export const TEXT_CODE_EMPTY = '请输入验证码'

export interface SignInFields {
  currentTab: number
  mobile: string
  code: string
  password: string
  isAgreement: boolean
}

/** The message for a number that may not be sent, or null. */
export function mobileProblem(mobile: string): string | null {
  if (!mobile) return TEXT_MOBILE_EMPTY
  if (!isPoneAvailable(mobile)) return TEXT_MOBILE_BAD
  return null
}

/** The first failing check of a sign-in, in the order the user is told about them; null when it may go. */
export function signInProblem(f: SignInFields): string | null {
  if (!f.isAgreement) return TEXT_AGREE_FIRST
  const mobile = mobileProblem(f.mobile)
  if (mobile) return mobile
  if (f.currentTab === TAB_PASSWORD) return f.password ? null : TEXT_PASSWORD_EMPTY
  return f.code ? null : TEXT_CODE_EMPTY
}

const CANCEL_CHECK_ROUTE = 'pages/user/cancel/result'

/**
 * Leaves the sign-in screen: to the home tab when it lies over the account-cancellation check
 * (or over nothing, after a reload), otherwise one screen back.
 */
export function leaveSignIn(): Promise<void> {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (!below || below.route === CANCEL_CHECK_ROUTE) return switchTab({ url: '/pages/tabs/home' }).catch(() => {})
  return navigateBack({ delta: 1 })
}

/** Opens one of the mall's help documents in the web-page container. */
export function docUrl(key: 'user' | 'login_policy' | 'privacy' | 'member'): string {
  return '/pages/web/web?url=' + encodeURIComponent(`/help/doc?key=${key}`)
}
