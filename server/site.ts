// The mall's mobile site stand-in, served from another origin than the app.
import Fastify, { type FastifyInstance } from 'fastify'

export async function buildSite(): Promise<FastifyInstance> {
  const site = Fastify()
  site.get('/', async (_req, res) => res.type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>Dazurovori</title><p>Dazurovori</p>'))
  return site
}
