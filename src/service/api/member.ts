// Store membership: binding, the member record, the card and points.
import { http } from '@/service/http'
import type { Amount, Id, Loose, Token } from './records'

export interface MemberRecord {
  idcard?: string
  [key: string]: any
}

export interface PointsDetailReply {
  balance?: Amount
  detail?: Loose[]
  page_count?: Amount
  [key: string]: any
}

export const bindDfMember = (
  token: Token,
  name: string,
  idtype: Id,
  idcard: string,
  mobile: string,
  smscode: string,
  unionid: string | null | undefined,
  pid: Id | null | undefined,
) =>
  http.post<unknown>(
    '/weixin/index/register-erp',
    { token, name, idtype, idcard, mobile, smscode, unionid, pid },
    false,
  )

export const queryMemberInfo = () => http.post<MemberRecord>('/weixin/index/erp-user', {}, false)

/** The first element's `barcode` is the card's bar code. */
export const queryMemberCardBarCode = (cid: string) =>
  http.post<Array<{ barcode?: string; [key: string]: any }>>('/weixin/index/user-bar-code', { cid }, true)

export const queryMemberPointsDetail = (token: Token, page_no: number, page_size: number, type: Id, quiet = false) =>
  http.get<PointsDetailReply>('/weixin/index/points-detail', { token, page_no, page_size, type }, quiet)

/** Its message is what the caller toasts. */
export const acUp = () => http.post<unknown>('/ac/up', {}, false)
