// Installs dependencies when node_modules is missing or older than the lock.
import { existsSync, statSync } from 'node:fs'
import { execSync } from 'node:child_process'

const inner = 'node_modules/.package-lock.json'
const stale = !existsSync(inner) || statSync(inner).mtimeMs + 1000 < statSync('package-lock.json').mtimeMs
if (stale) {
  console.log('Installing dependencies (npm ci)...')
  execSync('npm ci --no-audit --no-fund', { stdio: 'inherit' })
}
