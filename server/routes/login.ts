// Sign-in: SMS codes, sign-in by code (a new number is registered on the way) and by password.
import { fail, ok } from '../envelope'
import { accountByMobile, isMobile, registerMobile, sendCode, takeCode, tryPassword } from '../login-state'
import { issueToken } from '../state'
import type { Table } from '../table'

/**
 * A function, so that each refusal is a newly made reply.
 */
const BAD_MOBILE = () => fail(400, '手机号码格式不正确')

export const handlers: Table = {
  'POST /sms/send': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    // sendCode answers with the refusal text, such as the seconds still to wait, or nothing when
    // the message went out.
    const refused = sendCode(params.mobile)
    return refused ? fail(400, refused) : ok(null, '发送成功')
  },
  'POST /user/index/mobilelogin': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    // Reached only with an accepted code, so a wrong one does not register the number.
    const acc = accountByMobile(params.mobile) ?? registerMobile(params.mobile)
    return ok({ token: issueToken(acc) }, '登录成功')
  },
  'POST /user/index/login': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const acc = accountByMobile(params.mobile)
    if (!acc) return fail(400, '该手机号尚未注册')
    // Accounts registered through an SMS code may have no password; they are turned away before
    // tryPassword, so no try is counted.
    if (!acc.password) return fail(400, '该账号未设置密码，请使用验证码登录')
    const wrong = tryPassword(acc, params.password)
    if (wrong) return fail(400, wrong)
    return ok({ token: issueToken(acc) }, '登录成功')
  },
}
