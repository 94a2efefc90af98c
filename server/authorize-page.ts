// The mall service's own authorization page, which the app shows in a web view: a page, not a
// signed call, so it sits beside the service's endpoints.
import type { FastifyInstance } from 'fastify'
import { page } from './site'

const BODY = `<p>Dazurovori 将获取你的公开信息（昵称、头像），用于登录与会员服务。</p>
<p>授权后可随时在“设置—隐私设置”中撤回。</p>`

export function registerAuthorizePage(app: FastifyInstance) {
  app.get('/api/weixin/index/proxy', async (_req, res) =>
    res.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(page('授权登录', BODY)),
  )
}
