// The mall's mobile site stand-in, served from another origin than the app: help documents,
// brand halls and the red-packet list. Each page can ask the app to close it ("navigateBack").
import Fastify, { type FastifyInstance, type FastifyReply } from 'fastify'
import fastifyStatic from '@fastify/static'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { seed, userByToken } from './state'
import { redPacketsOf } from './red-packets'

const here = dirname(fileURLToPath(import.meta.url))

/**
 * `paras` holds plain text: the helper below escapes each entry and wraps it in its own paragraph,
 * so markup in the JSON would show up as text.
 */
interface Doc {
  title: string
  paras: string[]
}
/**
 * `docs` is looked up by the `key` query value, `pages` by URL path without a trailing slash, and
 * `brands` by slug, giving the display name.
 */
interface SiteData {
  docs: Record<string, Doc>
  pages: Record<string, Doc>
  brands: Record<string, string>
}

/**
 * Read synchronously once, when the module loads: a missing or malformed site.json stops the
 * import, and edits to it need a restart.
 */
const data = seed<SiteData>('site.json')

/**
 * null and undefined become an empty string. The single pass over the input means that the & of a
 * new entity is not escaped again.
 */
const esc = (s: unknown) =>
  String(s ?? '').replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

// framed by the app: "返回" posts to the app; opened on its own, it steps back in the browser
const BACK_SCRIPT = `<script>
document.getElementById('back').addEventListener('click', function () {
  if (window.parent !== window) window.parent.postMessage('navigateBack', '*')
  else history.back()
})
</script>`

const STYLE = `body{margin:0;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f7f7f7}
header{display:flex;align-items:center;gap:12px;padding:12px 16px;background:#fff;border-bottom:1px solid #eee}
#back{border:1px solid #ddd;background:#fff;border-radius:14px;padding:2px 14px;font-size:14px}
h1{margin:0;font-size:17px}main{padding:8px 16px 32px}p{margin:12px 0}
ul{list-style:none;padding:0}li{background:#fff;border-radius:8px;margin:10px 0;padding:12px 14px}
.money{color:#e43131;font-size:20px;font-weight:bold}.muted{color:#999;font-size:13px}
a{color:#1d5bd6}`

/**
 * `title` is escaped here but `body` goes in as it is, so callers must escape whatever they put
 * into it. The script stands after the header because it looks up the `back` button as soon as it
 * runs.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title><style>${STYLE}</style></head><body>
<header><button id="back" type="button">返回</button><h1>${esc(title)}</h1></header>
<main>${body}</main>${BACK_SCRIPT}</body></html>`
}

const paras = (d: Doc) => d.paras.map((p) => `<p>${esc(p)}</p>`).join('')

/**
 * no-store keeps browsers from reusing a stored copy, which matters for the red-packet page, whose
 * content depends on the token.
 */
function send(res: FastifyReply, html: string, status = 200) {
  return res.code(status).header('cache-control', 'no-store').type('text/html; charset=utf-8').send(html)
}

function notFound(res: FastifyReply) {
  return send(res, page('页面不存在', '<p>您访问的页面不存在或已下线。</p>'), 404)
}

// own keys only: an address such as /brandhall/constructor is no brand
const own = <T>(table: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)

interface MenuEntry {
  title: string
  url: string
  children?: MenuEntry[]
}

/** Every brand-menu entry that opens a hall page: its path, the query it names and its title. */
const sections = (function collect(items: MenuEntry[], out: Array<{ path: string; query: URLSearchParams; title: string }>) {
  for (const m of items) {
    if (m.url) {
      const [path, search = ''] = m.url.split('?')
      out.push({ path, query: new URLSearchParams(search), title: m.title })
    }
    if (m.children) collect(m.children, out)
  }
  return out
})(Object.values(seed<Record<string, MenuEntry[]>>('brand-menus.json')).flat(), [])

/** The menu title of a hall address; the app adds its own fields to the query, so the entry naming the most of it wins. */
function sectionTitle(path: string, query: URLSearchParams): string | undefined {
  let best: { title: string; named: number } | undefined
  for (const s of sections) {
    if (s.path !== path || [...s.query].some(([k, v]) => query.get(k) !== v)) continue
    const named = [...s.query].length
    if (!best || named > best.named) best = { title: s.title, named }
  }
  return best?.title
}

function brandHall(slug: string, rest: string, url = ''): string | null {
  const name = own(data.brands, slug)
  if (name === undefined) return null
  const [path, search = ''] = url.split('?')
  const title = rest ? sectionTitle(path.replace(/\/+$/, ''), new URLSearchParams(search)) : undefined
  // a section the menus do not name is shown by its address
  const section = rest && !title ? `<p class="muted">栏目：${esc(rest)}</p>` : ''
  return page(title ? `${name} ${title}` : `${name} 品牌馆`, `${section}<p>${esc(name)}官方授权，离岛免税正品保障。</p>
<ul><li>明星单品 · 限时免税价</li><li>新品上市 · 会员专享</li><li>品牌故事</li></ul>
<p><a href="/help/doc?key=df_policy">了解离岛免税政策</a></p>`)
}

function redbagList(token: unknown): string {
  const user = userByToken(token)
  // A missing, repeated or unknown token finds no account; the visitor then gets the login hint as
  // an ordinary 200 page.
  if (!user) return page('我的红包', '<p>请先登录后查看您的红包。</p>')
  const mine = redPacketsOf(user.id)
  if (!mine.length) return page('我的红包', '<p>暂无可用红包。</p><p><a href="/help/doc?key=hb_explain">红包使用说明</a></p>')
  const items = mine
    .map((r) => `<li><div class="money">¥${esc(r.money)}</div><div>${esc(r.name)}</div><div class="muted">有效期至 ${esc(r.end)}</div></li>`)
    .join('')
  return page('我的红包', `<ul>${items}</ul><p><a href="/help/doc?key=hb_explain">红包使用说明</a></p>`)
}

export async function buildSite(): Promise<FastifyInstance> {
  const site = Fastify()
  // the site's own pictures ("/images/..."), which app screens show by the site address
  await site.register(fastifyStatic, { root: join(here, 'site-images'), prefix: '/images/', decorateReply: false })
  site.get('/help/doc', async (req, res) => {
    const key = String((req.query as Record<string, unknown>).key ?? '')
    const doc = own(data.docs, key)
    return doc ? send(res, page(doc.title, paras(doc))) : notFound(res)
  })
  site.get('/user/redbag/list', async (req, res) => send(res, redbagList((req.query as Record<string, unknown>).dftk)))
  const hall = (res: FastifyReply, html: string | null) => (html === null ? notFound(res) : send(res, html))
  site.get('/brandhall/:slug', async (req, res) => hall(res, brandHall((req.params as { slug: string }).slug, '')))
  site.get('/brandhall/:slug/*', async (req, res) => {
    const p = req.params as { slug: string; '*': string }
    return hall(res, brandHall(p.slug, p['*'], req.url))
  })
  site.get('/getcoupon/rule', async (req, res) => {
    const scene = String((req.query as Record<string, unknown>).scene ?? '')
    return send(res, page('活动规则', `<p>活动场次：${esc(scene || '全部')}</p><p>每位用户每场限领一次，领取后请在有效期内使用。</p>`))
  })
  site.get('/*', async (req, res) => {
    const path = req.url.split('?')[0].replace(/\/+$/, '') || '/'
    const doc = own(data.pages, path)
    return doc ? send(res, page(doc.title, paras(doc))) : notFound(res)
  })
  return site
}
