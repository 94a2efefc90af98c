// HTTP file upload with form fields, as multipart form data; outside the signed HTTP client.
export interface UploadRequest {
  url: string
  file: Blob
  /** The form field that carries the file. */
  name: string
  fileName?: string
  formData: Record<string, string | number>
  timeout?: number
}

/** Answered: the HTTP status and body, whatever the status; failed: no answer at all. */
export type UploadResult = { ok: true; status: number; body: string } | { ok: false; error: string }

export interface UploadImpl {
  upload(req: UploadRequest): Promise<UploadResult>
}

const DEFAULT_TIMEOUT = 60000

const webImpl: UploadImpl = {
  async upload(req) {
    const form = new FormData()
    for (const [k, v] of Object.entries(req.formData)) form.append(k, String(v))
    form.append(req.name, req.file, req.fileName ?? 'file')
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), req.timeout ?? DEFAULT_TIMEOUT)
    try {
      const res = await fetch(req.url, { method: 'POST', body: form, signal: ctl.signal })
      return { ok: true, status: res.status, body: await res.text() }
    } catch (e) {
      return { ok: false, error: ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e) }
    } finally {
      clearTimeout(timer)
    }
  },
}

let impl: UploadImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installUpload(next?: UploadImpl) {
  impl = next ?? webImpl
}

/** Never throws: a bridge that fails is an upload without an answer. */
export async function uploadFile(req: UploadRequest): Promise<UploadResult> {
  try {
    return await impl.upload(req)
  } catch (e) {
    return { ok: false, error: String((e as Error)?.message ?? e) }
  }
}
