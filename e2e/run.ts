// Runs every e2e/*.e2e.ts in turn, each file against its own fresh stand-in, and fails when any test is red.
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureBuilt, freePort, startStand, type Stand } from './harness'

export type E2ETest = { name: string; run(stand: Stand): Promise<void> }

ensureBuilt()
const only = process.argv[2]
const files = readdirSync('e2e').filter((f) => f.endsWith('.e2e.ts') && (!only || f.includes(only))).sort()
let failed = 0
for (const f of files) {
  // each file gets a fresh stand-in, so one file's carts, orders and travellers never leak into the next
  const stand = await startStand(Number(process.env.E2E_PORT) || (await freePort()))
  try {
    const mod = await import(pathToFileURL(join(process.cwd(), 'e2e', f)).href)
    for (const t of mod.tests as E2ETest[]) {
      const t0 = Date.now()
      try {
        await t.run(stand)
        console.log(`  ✓ ${f} › ${t.name} (${Date.now() - t0} ms)`)
      } catch (e) {
        failed++
        console.error(`  ✗ ${f} › ${t.name}\n${(e as Error).stack}`)
      }
    }
  } finally {
    await stand.stop()
  }
}
console.log(failed ? `${failed} end-to-end test(s) failed` : 'end-to-end tests passed')
process.exit(failed ? 1 : 0)
