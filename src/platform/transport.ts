// HTTP transport: one request with a time-out, answering status and body or a failure.
export interface TransportRequest {
  url: string
  method: 'GET' | 'POST'
  body?: string
  headers?: Record<string, string>
  timeout?: number
}
/**
 * `ok` tells only that an answer came: a 404 is { ok: true, status: 404 }, so callers have to look
 * at the status as well.
 */
export type TransportResult = { ok: true; status: number; body: string } | { ok: false; error: string }
export type TransportImpl = (req: TransportRequest) => Promise<TransportResult>

const fetchTransport: TransportImpl = async (req) => {
  const ctl = new AbortController()
  const timer = setTimeout(() => ctl.abort(), req.timeout ?? 60000)
  try {
    const res = await fetch(req.url, { method: req.method, body: req.body, headers: req.headers, signal: ctl.signal })
    return { ok: true, status: res.status, body: await res.text() }
  } catch (e) {
    // Only the timer aborts this controller, so an aborted signal means the time ran out. The
    // timer keeps running until the body is read, so a reply that stalls halfway also ends as
    // "timeout".
    return { ok: false, error: ctl.signal.aborted ? 'timeout' : String((e as Error)?.message ?? e) }
  } finally {
    clearTimeout(timer)
  }
}

let impl: TransportImpl = fetchTransport
export function installTransport(next: TransportImpl) {
  impl = next
}
export function request(req: TransportRequest): Promise<TransportResult> {
  return impl(req)
}
