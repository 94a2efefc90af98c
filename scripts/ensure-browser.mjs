// Finds the Chromium the end-to-end tests drive, and installs Debian's where it can, before the long steps.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

const NAMES = ['chromium', 'chromium-browser', 'google-chrome']
const PACKAGES = 'chromium fonts-wqy-microhei'

/**
 * `command -v` exits with an error for an unknown name, which makes execSync throw; the catch
 * turns that into '', so callers can test the result as true or false.
 */
function onPath(name) {
  try {
    return execSync(`command -v ${name}`, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] }).trim()
  } catch {
    return ''
  }
}

/**
 * A set CHROMIUM_PATH decides alone: if that file is missing the answer is '', and the names on
 * the PATH are not tried.
 */
function found() {
  const set = process.env.CHROMIUM_PATH
  if (set) return existsSync(set) ? set : ''
  for (const name of NAMES) {
    const p = onPath(name)
    if (p) return p
  }
  return ''
}

/** How this user may run apt-get: '' as root, 'sudo -n ' with a password-less sudo, null otherwise. */
function aptPrefix() {
  if (process.getuid?.() === 0) return ''
  if (!onPath('sudo')) return null
  try {
    // With -n sudo fails instead of asking for a password, so this probe cannot hang waiting for
    // input.
    execSync('sudo -n true', { stdio: 'ignore' })
    return 'sudo -n '
  } catch {
    return null
  }
}

if (!found()) {
  const how = `apt-get install -y ${PACKAGES}`
  const once = `sudo sh -c 'apt-get update && ${how}'`
  const prefix = onPath('apt-get') ? aptPrefix() : null
  // Compared with null because root's prefix is '', which is falsy but still allows the install.
  if (process.env.CHROMIUM_PATH || prefix === null) {
    console.error(
      process.env.CHROMIUM_PATH
        ? `CHROMIUM_PATH=${process.env.CHROMIUM_PATH} does not exist: point it at a Chromium, or unset it.`
        : `Chromium not found, and this user cannot install it. Run once:\n    ${once}\nor set CHROMIUM_PATH to a Chromium.`,
    )
    process.exit(1)
  }
  console.log(`Chromium not found: installing Debian's ${PACKAGES}...`)
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
  try {
    execSync(`${prefix}apt-get update -qq`, { stdio: 'inherit', env })
    execSync(`${prefix}${how} -qq`, { stdio: 'inherit', env })
  } catch {
    console.error(`Installing Chromium failed. Run once:\n    ${once}`)
    process.exit(1)
  }
  // Look again, since a successful apt-get does not prove that one of NAMES is now on the PATH.
  if (!found()) {
    console.error(`Chromium is still not found after the install. Run once:\n    ${once}`)
    process.exit(1)
  }
}
