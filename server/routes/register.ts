// Registration, password recovery and the bare SMS code check.
import { fail, ok } from '../envelope'
import { accountByMobile, isMobile, noteProven, registerMobile, takeCode } from '../login-state'
import { issueToken } from '../state'
import type { Table } from '../table'

const BAD_MOBILE = () => fail(400, '手机号码格式不正确')
const NO_ACCOUNT = () => fail(400, '该手机号尚未注册')
/**
 * The typeof test turns away numbers and missing values before the pattern runs, and narrows the
 * type so the value can be stored as a password.
 */
const isPassword = (v: unknown): v is string => typeof v === 'string' && /^[A-Za-z0-9]{6,32}$/.test(v)

export const handlers: Table = {
  'POST /user/index/register': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    if (!params.code) return fail(400, '请输入验证码')
    if (!isPassword(params.password)) return fail(400, '密码须为6-32位字母数字组合')
    if (params.password !== params.password_repeat) return fail(400, '两次输入的密码不一致')
    if (accountByMobile(params.mobile)) return fail(400, '该手机号已注册，请直接登录')
    // The SMS code comes last, so a form mistake or an already registered number is answered
    // without calling takeCode. It returns the message to refuse with, or something falsy when the
    // code is accepted.
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    const acc = registerMobile(params.mobile)
    acc.password = params.password
    return ok({ token: issueToken(acc) }, '注册成功')
  },
  'POST /user/index/isuser': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    return accountByMobile(params.mobile) ? ok(null) : NO_ACCOUNT()
  },
  'POST /user/index/backpassword': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const acc = accountByMobile(params.mobile)
    if (!acc) return NO_ACCOUNT()
    // Checked before takeCode for the same reason as in registration: a badly formed password
    // never gets as far as the code.
    if (!isPassword(params.password)) return fail(400, '密码须为6-32位字母数字组合')
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    acc.password = params.password
    return ok(null, '密码重置成功')
  },
  'POST /tools/checkcode': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    // Reached only once the code was accepted. No account is looked up here, so an unregistered
    // number can be noted as well.
    noteProven(params.mobile)
    return ok(null, '验证成功')
  },
}
