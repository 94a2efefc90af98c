// The mall service stand-in: the default service under /api, the pay service under /pay.
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import formbody from '@fastify/formbody'
import fastifyStatic from '@fastify/static'
import { readdirSync, existsSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { fail } from './envelope'
import type { Handler, Params, Table } from './table'
import { verifyRequest } from './verify'
import { parseFields, structuredScalar } from './fields'
import { acceptUploads } from './multipart'
import { registerAuthorizePage } from './authorize-page'
import { installFaults, parseFaults } from './faults'

const here = dirname(fileURLToPath(import.meta.url))

/** Per "METHOD /path": query fields the client puts into the path itself, outside the signature. */
type Unsigned = Record<string, string[]>

interface RouteModule {
  handlers?: Table
  payHandlers?: Table
  unsignedQuery?: Unsigned
}

/** One table per service from the route files; a method and path that two files define is refused. */
export function mergeRoutes(files: Array<[file: string, mod: RouteModule]>): { api: Table; pay: Table; unsigned: Unsigned } {
  const api: Table = {}
  const pay: Table = {}
  const unsigned: Unsigned = {}
  const owners = { api: new Map<string, string>(), pay: new Map<string, string>(), unsigned: new Map<string, string>() }
  const add = <T>(into: Record<string, T>, kind: keyof typeof owners, file: string, from: Record<string, T> | undefined) => {
    for (const [key, value] of Object.entries(from ?? {})) {
      const first = owners[kind].get(key)
      if (first) throw new Error(`stand-in: ${kind} "${key}" is defined in both ${first} and ${file}`)
      owners[kind].set(key, file)
      into[key] = value
    }
  }
  for (const [file, mod] of files) {
    add(api, 'api', file, mod.handlers)
    add(pay, 'pay', file, mod.payHandlers)
    add(unsigned, 'unsigned', file, mod.unsignedQuery)
  }
  return { api, pay, unsigned }
}

async function loadTables(): Promise<{ api: Table; pay: Table; unsigned: Unsigned }> {
  const dir = join(here, 'routes')
  const files: Array<[string, RouteModule]> = []
  for (const f of readdirSync(dir).sort()) {
    if (!/\.ts$/.test(f) || f.endsWith('.test.ts')) continue
    files.push([`routes/${f}`, (await import(pathToFileURL(join(dir, f)).href)) as RouteModule])
  }
  return mergeRoutes(files)
}

function find(table: Table, method: string, path: string): { h: Handler; rest: string } | null {
  const exact = table[`${method} ${path}`]
  if (exact) return { h: exact, rest: '' }
  for (const [key, h] of Object.entries(table)) {
    if (!key.endsWith('*')) continue
    const prefix = key.slice(0, -1)
    if (`${method} ${path}`.startsWith(prefix)) return { h, rest: `${method} ${path}`.slice(prefix.length) }
  }
  return null
}

const sendReply = (res: FastifyReply, body: unknown) => res.header('cache-control', 'no-store').type('application/json; charset=utf-8').send(JSON.stringify(body))

/** What the sender hears of a body that does not parse: the service's envelope, never the framework's own error. */
function unreadableBody(statusCode: number): string {
  if (statusCode === 413) return '请求内容过大'
  if (statusCode === 415) return '不支持的请求格式'
  return '请求内容无法解析'
}

export interface AppOptions {
  /** Serve the built client from this folder. */
  clientDir?: string
  logger?: boolean
  /** A bad network's plan (see faults.ts); the setting STAND_FAULTS when absent. */
  faults?: string
  /** Keep every call with its fields in `seen`, for tests to read; the served stand-in keeps none. */
  record?: boolean
}

export async function buildApp(opts: AppOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: opts.logger ?? false })
  app.setErrorHandler((err: Error & { statusCode?: number }, req, res) => {
    const status = err.statusCode ?? 500
    // the sender's fault at a call (a body that does not parse, too large, of a type no parser takes)
    if (status < 400 || status >= 500 || !/^\/(api|pay)\//.test(req.url)) throw err
    return sendReply(res.code(status), fail(status, unreadableBody(status)))
  })
  const faults = parseFaults(opts.faults ?? process.env.STAND_FAULTS)
  if (faults) installFaults(app, faults)
  await app.register(formbody, { parser: (s: string) => parseFields(s, { depth: 5, arrayLimit: 200 }) })
  // the service takes forms, not plain text
  app.removeContentTypeParser('text/plain')
  await acceptUploads(app)
  await app.register(fastifyStatic, { root: join(here, 'static'), prefix: '/media/', decorateReply: false })
  if (opts.clientDir && existsSync(opts.clientDir)) {
    await app.register(fastifyStatic, { root: opts.clientDir, prefix: '/', decorateReply: false })
  }
  const tables = await loadTables()
  const seen: Seen[] = []
  app.decorate('seen', seen)

  // a web page of the service, not a call: the app shows it in a web view
  registerAuthorizePage(app)
  for (const service of ['api', 'pay'] as const) {
    app.route({
      method: ['GET', 'POST'],
      url: `/${service}/*`,
      handler: async (req, res) => {
        const method = req.method.toUpperCase()
        const path = '/' + (req.params as { '*': string })['*'].split('?')[0]
        const params: Params = method === 'GET' ? parseFields(req.url.split('?')[1] ?? '') : ((req.body as Params) ?? {})
        const skip = tables.unsigned[`${method} ${path}`] ?? []
        const signed = skip.length ? Object.fromEntries(Object.entries(params).filter(([k]) => !skip.includes(k))) : params
        const bad = verifyRequest(signed, { method, path })
        // a multipart body holds its files as records; its fields are texts by construction
        const structured = bad || req.isMultipart() ? null : structuredScalar(params)
        let body: unknown
        if (bad) {
          body = fail(bad.code, bad.message)
          // the e2e harness reads these lines; never print the fields themselves
          console.warn(`[stand-in] refused ${method} /${service}${path}: ${bad.message}`)
        } else if (structured) {
          body = fail(400, '参数错误')
          console.warn(`[stand-in] refused ${method} /${service}${path}: field ${structured} is not one value`)
        } else {
          const hit = find(tables[service], method, path)
          body = hit ? await hit.h({ params, service, rest: hit.rest }) : fail(404, `stand-in has no handler for ${method} ${path}`)
          if (body && typeof body === 'object' && 'raw' in (body as object)) body = (body as { raw: unknown }).raw
        }
        if (opts.record) seen.push({ service, method, path, params, code: (body as { code?: number })?.code ?? 200 })
        sendReply(res, body)
      },
    })
    // the service answers its own envelope to a method it does not take; there is no cross-origin use to preflight
    app.route({
      method: ['PUT', 'DELETE', 'PATCH', 'OPTIONS'],
      url: `/${service}/*`,
      handler: async (_req, res) => sendReply(res.code(405).header('allow', 'GET, POST'), fail(405, '不支持的请求方法')),
    })
  }
  return app
}

interface Seen {
  service: string
  method: string
  path: string
  params: Params
  code: number
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The calls received, when built with `record`; empty otherwise. */
    seen: Seen[]
  }
}
