// The customer-group block under the pay success: the setting "message_pay_group_in", JSON text of
// `message`, `color` and `codeUrl`. Text that does not read as such a record leaves the block empty.
import { siteDomain } from '@/service/config'

export interface GroupMessage {
  message?: string
  color?: string
  codeUrl?: string
}

export const DEFAULT_CODE_URL = () => siteDomain.replace(/\/$/, '') + '/images/marketing-code.png'

export function readGroupMessage(data: unknown): GroupMessage {
  if (data == null || data === '') return {}
  let v: unknown = data
  if (typeof data === 'string') {
    try {
      v = JSON.parse(data)
    } catch {
      return {}
    }
  }
  if (!v || typeof v !== 'object' || Array.isArray(v)) return {}
  const rec = v as Record<string, unknown>
  const text = (x: unknown) => (typeof x === 'string' || typeof x === 'number' ? String(x) : '')
  return { message: text(rec.message), color: text(rec.color), codeUrl: text(rec.codeUrl) || DEFAULT_CODE_URL() }
}
