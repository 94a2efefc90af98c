// Sign-in: SMS codes, sign-in by code (a new number is registered on the way) and by password.
import { timingSafeEqual } from 'node:crypto'
import { fail, ok } from '../envelope'
import { accountByMobile, isMobile, registerMobile, sendCode, takeCode } from '../login-state'
import { issueToken } from '../state'
import type { Table } from '../table'

const BAD_MOBILE = () => fail(400, '手机号码格式不正确')

function samePassword(stored: string, given: unknown): boolean {
  const a = Buffer.from(stored)
  const b = Buffer.from(String(given ?? ''))
  return a.length > 0 && a.length === b.length && timingSafeEqual(a, b)
}

export const handlers: Table = {
  'POST /sms/send': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    sendCode(params.mobile)
    return ok(null, '发送成功')
  },
  'POST /user/index/mobilelogin': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    const acc = accountByMobile(params.mobile) ?? registerMobile(params.mobile)
    return ok({ token: issueToken(acc) }, '登录成功')
  },
  'POST /user/index/login': ({ params }) => {
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    const acc = accountByMobile(params.mobile)
    if (!acc) return fail(400, '该手机号尚未注册')
    if (!acc.password) return fail(400, '该账号未设置密码，请使用验证码登录')
    if (!samePassword(acc.password, params.password)) return fail(400, '手机号或密码错误')
    return ok({ token: issueToken(acc) }, '登录成功')
  },
}
