// The service's WeChat authorization page, a web page under the service's address that the app shows
// in a web view. Authorizing needs WeChat itself, so the stand-in's page says where to finish it.
import type { FastifyInstance } from 'fastify'

const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>微信授权</title><style>
body{margin:0;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;color:#333;background:#f7f7f7;text-align:center}
main{padding:72px 28px}.mark{width:72px;height:72px;margin:0 auto 20px;border-radius:50%;background:#07c160;color:#fff;font-size:34px;line-height:72px}
h1{margin:0 0 12px;font-size:19px}p{margin:8px 0;color:#666}.muted{color:#999;font-size:13px}
</style></head><body><main>
<div class="mark">微</div>
<h1>微信授权</h1>
<p>Dazurovori 申请使用您的微信公开信息（昵称、头像）。</p>
<p>请在微信中打开本页完成授权。</p>
<p class="muted">当前环境不支持微信授权</p>
</main></body></html>`

export function registerAuthorizePage(app: FastifyInstance) {
  app.get('/api/weixin/index/proxy', async (_req, res) =>
    res.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(PAGE),
  )
}
