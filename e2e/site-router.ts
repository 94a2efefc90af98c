// The one mobile-site address the client is built with, in front of the site stand-ins of the walk
// files that run at once. Each stand-in's site knows only its own sign-ins, so a request goes to the
// stand-in of the app that opened it: by the app origin the browser names (Referer, Origin), then by
// the cookie set on that first answer for the pages the site opens itself.
import { createServer, request, type IncomingMessage } from 'node:http'

export interface SiteRouter {
  /** Requests from the app on `appPort` go to the site stand-in on `sitePort`. */
  register(appPort: number, sitePort: number): void
  unregister(appPort: number): void
  close(): Promise<void>
}

const COOKIE = 'e2e-stand'

function appPortOf(req: IncomingMessage): number | undefined {
  for (const h of [req.headers.origin, req.headers.referer]) {
    if (typeof h !== 'string') continue
    try {
      const port = Number(new URL(h).port)
      if (port) return port
    } catch {}
  }
  return undefined
}

export function startSiteRouter(port: number, host = '127.0.0.1'): Promise<SiteRouter> {
  const routes = new Map<number, number>()
  const server = createServer((req, res) => {
    const named = appPortOf(req)
    const cookie = Number(new RegExp(`(?:^|;\\s*)${COOKIE}=(\\d+)`).exec(req.headers.cookie ?? '')?.[1])
    // a request that names no app (a test's own fetch of a picture) gets any site: only sign-ins differ
    const app = named && routes.has(named) ? named : routes.has(cookie) ? cookie : [...routes.keys()][0]
    const target = app && routes.get(app)
    if (!target) {
      res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('no site stand-in for this request')
      return
    }
    const up = request({ host: '127.0.0.1', port: target, method: req.method, path: req.url, headers: req.headers }, (answer) => {
      const headers = { ...answer.headers }
      if (app === named) headers['set-cookie'] = [...(headers['set-cookie'] ?? []), `${COOKIE}=${app}; Path=/; SameSite=Lax`]
      res.writeHead(answer.statusCode ?? 502, headers)
      answer.pipe(res)
    })
    up.on('error', (e) => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'text/plain; charset=utf-8' })
      res.end(String(e))
    })
    req.pipe(up)
  })
  return new Promise((resolve, reject) => {
    server.once('error', reject)
    server.listen(port, host, () =>
      resolve({
        register: (appPort, sitePort) => void routes.set(appPort, sitePort),
        unregister: (appPort) => void routes.delete(appPort),
        close: () => new Promise<void>((r) => server.close(() => r())),
      }),
    )
  })
}
