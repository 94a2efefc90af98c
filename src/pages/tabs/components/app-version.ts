// Reading what the service announces about new app versions and resource packages.
import { settings } from '@/service/config'

/** The dotted numbers of a version ("6.1.8" → [6, 1, 8]); null when it is not such a text. */
export function versionParts(v: unknown): number[] | null {
  if (typeof v !== 'string' && typeof v !== 'number') return null
  const text = String(v).trim()
  if (!/^\d+(\.\d+)*$/.test(text)) return null
  return text.split('.').map(Number)
}

/**
 * True when `announced` is a later version than `installed`, part by part as numbers
 * ("1.10.0" is later than "1.9.9"; "1.2" and "1.2.0" are the same). A version that cannot be
 * read on either side announces nothing.
 */
export function isNewerVersion(announced: unknown, installed: unknown): boolean {
  const a = versionParts(announced)
  const b = versionParts(installed)
  if (!a || !b) return false
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

/** The link when it is https on one of the update hosts; anything else is no link at all. */
export function usableDownloadLink(link: unknown, hosts: readonly string[] = settings.updateHosts): string {
  if (typeof link !== 'string' || !link) return ''
  try {
    const u = new URL(link)
    return u.protocol === 'https:' && !u.username && !u.password && hosts.includes(u.hostname.toLowerCase()) ? u.href : ''
  } catch {
    return ''
  }
}

export interface HotUpdateInfo {
  version: string
  dlink: string
}

/** The resource package the service announces (JSON text of a record); unreadable text announces none. */
export function readHotUpdate(data: unknown): HotUpdateInfo | null {
  let rec: unknown = data
  if (typeof data === 'string') {
    try {
      rec = JSON.parse(data)
    } catch {
      return null
    }
  }
  if (!rec || typeof rec !== 'object' || Array.isArray(rec)) return null
  const { version, dlink } = rec as Record<string, unknown>
  if (versionParts(version) == null) return null
  return { version: String(version).trim(), dlink: typeof dlink === 'string' ? dlink : '' }
}

export interface AppVersionInfo {
  version: string
  desc: string
  dlink: string
  /** 1 optional, 2 forced. */
  isForce: 1 | 2
}

/** The app version record of the service; null when it is not a record with a readable version. */
export function readAppVersion(data: unknown): AppVersionInfo | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const r = data as Record<string, unknown>
  if (versionParts(r.version) == null) return null
  return {
    version: String(r.version).trim(),
    desc: r.desc == null ? '' : String(r.desc),
    dlink: typeof r.dlink === 'string' ? r.dlink : '',
    isForce: Number(r.isForce) === 2 ? 2 : 1,
  }
}
