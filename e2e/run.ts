// Runs the e2e/*.e2e.ts files a few at a time, each in its own process against its own fresh stand-in,
// prints each file's lines together when it ends, and fails when any test is red.
import { spawn } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { availableParallelism } from 'node:os'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { ensureBuilt, freePort, startStand, type Stand } from './harness'
import { startSiteRouter } from './site-router'

export type E2ETest = { name: string; run(stand: Stand): Promise<void> }

const RESULT = '@@e2e-result '

/** One file, in this process: its tests in turn against one stand-in; the last line counts them. */
async function runFile(f: string) {
  let passed = 0
  let failed = 0
  // each file gets a fresh stand-in, so one file's carts, orders and travellers never leak into the next
  const stand = await startStand(Number(process.env.E2E_PORT) || (await freePort()))
  try {
    const mod = await import(pathToFileURL(join(process.cwd(), 'e2e', f)).href)
    for (const t of mod.tests as E2ETest[]) {
      const t0 = Date.now()
      try {
        await t.run(stand)
        passed++
        console.log(`  ✓ ${f} › ${t.name} (${Date.now() - t0} ms)`)
      } catch (e) {
        failed++
        console.error(`  ✗ ${f} › ${t.name}\n${(e as Error).stack}`)
      }
    }
  } catch (e) {
    failed++
    console.error(`  ✗ ${f}\n${(e as Error).stack}`)
  } finally {
    await stand.stop()
  }
  console.log(RESULT + JSON.stringify({ passed, failed }))
  process.exit(0)
}

/** The whole run: a pool of child processes, and the one site address in front of their site stand-ins. */
async function runAll() {
  ensureBuilt()
  const only = process.argv.slice(2)
  const files = readdirSync('e2e')
    .filter((f) => f.endsWith('.e2e.ts') && (!only.length || only.some((name) => f.includes(name))))
    .sort()
  // a third of the cores, at least two: each file runs a stand-in and a browser beside the others
  const jobs = Number(process.env.E2E_JOBS) || Math.max(2, Math.floor(availableParallelism() / 3))
  const sitePort = Number(process.env.E2E_SITE_PORT || 8081)
  const router = await startSiteRouter(sitePort)
  console.log(`${files.length} file(s), ${Math.min(jobs, files.length)} at a time`)
  const t0 = Date.now()
  let passed = 0
  let failed = 0
  const queue = [...files]

  async function one(f: string) {
    const appPort = await freePort()
    const ownSite = await freePort()
    router.register(appPort, ownSite)
    const child = spawn(process.execPath, ['--import', 'tsx', 'e2e/run.ts', '--file', f], {
      env: { ...process.env, E2E_PORT: String(appPort), E2E_STAND_SITE_PORT: String(ownSite), E2E_SITE_PORT: String(sitePort) },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let out = ''
    child.stdout.on('data', (d) => (out += d))
    child.stderr.on('data', (d) => (out += d))
    const started = Date.now()
    const code = await new Promise<number | null>((r) => child.on('close', r))
    router.unregister(appPort)
    const line = out.split('\n').find((l) => l.startsWith(RESULT))
    const counts = line ? (JSON.parse(line.slice(RESULT.length)) as { passed: number; failed: number }) : { passed: 0, failed: 1 }
    if (!line) out += `\n  ✗ ${f}: the file's run ended (${code}) before its tests did\n`
    passed += counts.passed
    failed += counts.failed
    const shown = out
      .split('\n')
      .filter((l) => !l.startsWith(RESULT))
      .join('\n')
      .trimEnd()
    console.log(`${f} (${((Date.now() - started) / 1000).toFixed(1)} s)\n${shown}`)
  }

  await Promise.all(
    Array.from({ length: Math.min(jobs, files.length) }, async () => {
      for (let f = queue.shift(); f; f = queue.shift()) await one(f)
    }),
  )
  await router.close()
  console.log(`${passed} passed, ${failed} failed (${((Date.now() - t0) / 1000).toFixed(0)} s)`)
  if (!failed) console.log('end-to-end tests passed')
  process.exit(failed ? 1 : 0)
}

const fileArg = process.argv.indexOf('--file')
if (fileArg > 0) await runFile(process.argv[fileArg + 1])
else await runAll()
