// The signed-in user's own account: sign-out, new phone number and nickname.
import { fail, ok } from '../envelope'
import { accountByMobile, isMobile, takeCode } from '../login-state'
import { revokeToken, userByToken } from '../state'
import type { Table } from '../table'
import { LOGIN_EXPIRED } from './user'

const BAD_MOBILE = () => fail(400, '手机号码格式不正确')
const NICKNAME_MAX = 20

export const handlers: Table = {
  'GET /login/logout': ({ params }) => {
    // Checked before revoking, so signing out twice with one token answers as expired the second
    // time.
    if (!userByToken(params.token)) return LOGIN_EXPIRED()
    revokeToken(params.token as string)
    return ok(null, '退出成功')
  },
  'POST /user/info/change-mobile': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    if (!isMobile(params.mobile)) return BAD_MOBILE()
    // Must precede the lookup below, which would find the caller's own account and report the
    // number as someone else's.
    if (params.mobile === acc.mobile_phone) return fail(400, '新手机号与当前手机号相同')
    if (accountByMobile(params.mobile)) return fail(400, '该手机号已被其他账号使用')
    // takeCode returns the refusal text, or a falsy value when the code is accepted. It runs last,
    // so a number refused above never reaches it.
    const wrong = takeCode(params.mobile, params.code)
    if (wrong) return fail(400, wrong)
    acc.mobile_phone = params.mobile
    return ok(null, '修改成功')
  },
  'POST /user/info/change-nickname': ({ params }) => {
    const acc = userByToken(params.token)
    if (!acc) return LOGIN_EXPIRED()
    const nickname = String(params.nickname ?? '').trim()
    if (!nickname) return fail(400, '请输入昵称')
    // Array.from splits by code point, so an emoji stored as a surrogate pair counts once, where
    // `nickname.length` would count two.
    if (Array.from(nickname).length > NICKNAME_MAX) return fail(400, `昵称不能超过${NICKNAME_MAX}个字`)
    acc.nickName = nickname
    return ok(null, '修改成功')
  },
}
