// Input checks of registration and password recovery: each returns the first problem, or null.
import { TEXT_CODE_EMPTY, mobileProblem } from './sign-in'

export const TEXT_PASSWORDS_DIFFER = '密码不一样'
export const TEXT_PASSWORD_FORMAT = '密码格式不对'
export const TEXT_AGREE = '请同意协议'
export const TEXT_REPEAT_DIFFERS = '两次输入的密码不一致'

/** 6 to 32 ASCII letters and digits, nothing else. */
export const isPasswordValid = (password: string) => /^[A-Za-z0-9]{6,32}$/.test(password)

export interface RegisterFields {
  mobile: string
  password: string
  password_repeat: string
  agree: boolean
}

/** The code is left to the service, which answers for an empty one. */
export function registerProblem(f: RegisterFields): string | null {
  return (
    mobileProblem(f.mobile) ??
    (f.password !== f.password_repeat ? TEXT_PASSWORDS_DIFFER : null) ??
    (!isPasswordValid(f.password) ? TEXT_PASSWORD_FORMAT : null) ??
    (!f.agree ? TEXT_AGREE : null)
  )
}

export interface ResetFields {
  mobile: string
  code: string
  password: string
  password_repeat: string
}

export function resetProblem(f: ResetFields): string | null {
  return (
    mobileProblem(f.mobile) ??
    (!f.code ? TEXT_CODE_EMPTY : null) ??
    (!isPasswordValid(f.password) ? TEXT_PASSWORD_FORMAT : null) ??
    (f.password !== f.password_repeat ? TEXT_REPEAT_DIFFERS : null)
  )
}
