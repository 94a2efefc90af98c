// The face-video uploads go to the service's base address outside the signed HTTP client: only
// their own form fields and the file. Their outcome is read here; failure texts are built from what
// is safe to show (never the token, the form fields or a path on the phone).
import { uploadFile } from '@/platform/upload'
import { ServiceConfig, settings } from '@/service/config'

export const VERIFY_BEFORE_PAYMENT = '/order/face/verify'
export const VERIFY_BEFORE_MAILING = '/order/order/post-life-face-verify'

export type UploadOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; message: string }
  /** No usable answer; `failure` is the JSON text shown after "认证失败!". */
  | { kind: 'none'; failure: string }

/** A bridge's failure message without addresses, paths or long hex runs (tokens, device ids). */
export function safeErrMsg(text: unknown): string {
  return String(text ?? '')
    .replace(/\b(?:file|content|blob|https?):\/\/\S+/gi, '…')
    .replace(/(?:[A-Za-z]:)?(?:[\\/][^\s\\/"']+){2,}/g, '…')
    .replace(/[0-9a-f]{16,}/gi, '…')
    .slice(0, 120)
}

/** JSON text of a failure: only its message and code, made safe; "{}" when there is none. */
export function failureText(e: unknown): string {
  if (!e || typeof e !== 'object') return '{}'
  const rec = e as Record<string, unknown>
  const out: Record<string, unknown> = {}
  if (rec.errMsg != null) out.errMsg = safeErrMsg(rec.errMsg)
  for (const k of ['errCode', 'code', 'statusCode']) if (typeof rec[k] === 'number' || typeof rec[k] === 'string') out[k] = rec[k]
  return JSON.stringify(out)
}

function readBody(body: string): { code?: unknown; message?: unknown } | null {
  try {
    const v = JSON.parse(body)
    return v && typeof v === 'object' && !Array.isArray(v) ? v : null
  } catch {
    return null
  }
}

export async function uploadFaceVideo(path: string, file: Blob, fileName: string, formData: Record<string, string | number>): Promise<UploadOutcome> {
  const res = await uploadFile({
    url: ServiceConfig.defaultService.baseURL + path,
    file,
    name: 'file',
    fileName,
    formData,
    timeout: settings.requestTimeout,
  })
  if (!res.ok) return { kind: 'none', failure: failureText({ errMsg: 'uploadFile:fail ' + res.error }) }
  const body = readBody(res.body)
  if (!body || typeof body.code !== 'number') return { kind: 'none', failure: failureText({ statusCode: res.status }) }
  if (res.status === 200 && body.code === 200) return { kind: 'accepted' }
  const message = typeof body.message === 'string' ? body.message.trim() : ''
  return message ? { kind: 'refused', message } : { kind: 'none', failure: failureText({ statusCode: res.status, code: body.code }) }
}
