// HTTP file download to a temporary file of the phone; in a web page the file is a Blob address.
export type DownloadResult = { ok: true; status: number; tempFilePath: string } | { ok: false; error: string }

export interface DownloadImpl {
  download(url: string, timeout: number): Promise<DownloadResult>
}

const DEFAULT_TIMEOUT = 60000

const webImpl: DownloadImpl = {
  async download(url, timeout) {
    const ctl = new AbortController()
    const timer = setTimeout(() => ctl.abort(), timeout)
    try {
      const res = await fetch(url, { signal: ctl.signal })
      const blob = await res.blob()
      return { ok: true, status: res.status, tempFilePath: URL.createObjectURL(blob) }
    } catch (e) {
      return { ok: false, error: ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e) }
    } finally {
      clearTimeout(timer)
    }
  },
}

let impl: DownloadImpl = webImpl

/** A native shell (or a test) puts its own bridge here; no argument restores the web one. */
export function installDownload(next?: DownloadImpl) {
  impl = next ?? webImpl
}

/** Never throws: a bridge that fails is a download without an answer. */
export async function downloadFile(url: string, timeout = DEFAULT_TIMEOUT): Promise<DownloadResult> {
  try {
    return await impl.download(url, timeout)
  } catch (e) {
    return { ok: false, error: String((e as Error)?.message ?? e) }
  }
}
