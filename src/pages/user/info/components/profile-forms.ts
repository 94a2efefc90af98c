// Input checks of the account forms, each list in the order the user is told about them.
import { TEXT_CODE_EMPTY, mobileProblem } from '@/pages/login/components/sign-in'
import { isPasswordValid } from '@/pages/login/components/password-forms'

export const TEXT_PASSWORD_BAD = '密码格式不对'
export const TEXT_PASSWORD_DIFFERENT = '两次输入的密码不一致'
export const TEXT_NICKNAME_EMPTY = '请输入昵称'

export interface MobileCode {
  mobile: string
  code: string
}

export interface NewPassword extends MobileCode {
  password: string
  password_repeat: string
}

/** The first failing check of a new phone number, or null when it may be sent. */
export function phoneFormProblem(f: MobileCode): string | null {
  return mobileProblem(f.mobile) ?? (f.code ? null : TEXT_CODE_EMPTY)
}

/** The first failing check of a new password, or null when it may be sent. */
export function passwordFormProblem(f: NewPassword): string | null {
  if (!isPasswordValid(f.password)) return TEXT_PASSWORD_BAD
  if (f.password_repeat !== f.password) return TEXT_PASSWORD_DIFFERENT
  return phoneFormProblem(f)
}

export function nicknameProblem(nickName: string): string | null {
  return nickName.trim() ? null : TEXT_NICKNAME_EMPTY
}
