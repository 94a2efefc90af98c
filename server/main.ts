// Serves the built client with the stand-in service on PORT, and the mobile site on SITE_PORT.
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { buildApp } from './app'
import { buildSite } from './site'
import { settings } from './settings'

const here = dirname(fileURLToPath(import.meta.url))
// STAND_CLIENT_DIR: another build of the client (one with other settings, say)
const app = await buildApp({ clientDir: process.env.STAND_CLIENT_DIR || join(here, '..', 'dist') })
const site = await buildSite()
await site.listen({ port: settings.sitePort, host: settings.host })
await app.listen({ port: settings.port, host: settings.host })
console.log(`Dazurovori is running at http://localhost:${settings.port}/  (mobile site stand-in: http://localhost:${settings.sitePort}/)`)
