// What both bar forms share: the menu call, the rows that are shown, the marks and the way into the hall pages.
import { navigateTo } from '@/platform/navigation'
import { citBrandMenuData } from '@/service/api'
import type { BrandMenuEntry, FixedMenuEntry, MarkForm } from './brands'

export const WEB_ROUTE = 'pages/web/web'
/** Levels below the third are never shown. */
const DEEPEST = 3

/** Opens a hall path of the mall's site in the web-page container; an empty path opens nothing. */
export function openHallPage(path: string | null | undefined): boolean {
  if (!path) return false
  navigateTo({ url: `/${WEB_ROUTE}?url=${encodeURIComponent(path)}` }).catch(() => {})
  return true
}

/** A fixed entry's page carries the entry's id and name. */
export function fixedEntryPath(e: FixedMenuEntry): string {
  return `${e.url}?id=${encodeURIComponent(e.id)}&name=${encodeURIComponent(e.name)}`
}

export const hasChildren = (e: BrandMenuEntry): boolean => Array.isArray(e.children) && e.children.length > 0

/** The brand's menu from the service; null when the service did not answer with one. */
export async function loadMenu(brandId: string | number): Promise<BrandMenuEntry[] | null> {
  const reply = await citBrandMenuData(brandId)
  if (reply?.code !== 200) return null
  return Array.isArray(reply.data) ? (reply.data as BrandMenuEntry[]) : []
}

/** Every entry of the shown levels starts collapsed. */
export function collapseAll(menu: BrandMenuEntry[], level = 1): BrandMenuEntry[] {
  if (level > DEEPEST) return menu
  for (const e of menu) {
    e.isSpread = false
    if (Array.isArray(e.children)) collapseAll(e.children, level + 1)
  }
  return menu
}

export interface MenuRow {
  entry: BrandMenuEntry
  level: 1 | 2 | 3
  key: string
  /** The row can open its sub-entries (levels 1 and 2 only). */
  expandable: boolean
  open: boolean
}

/** The rows in menu order: children under an open parent, three levels at most. */
export function visibleRows(menu: readonly BrandMenuEntry[], isOpen: (e: BrandMenuEntry) => boolean): MenuRow[] {
  const rows: MenuRow[] = []
  const walk = (list: readonly BrandMenuEntry[], level: 1 | 2 | 3, prefix: string) => {
    list.forEach((entry, i) => {
      const key = `${prefix}${i}`
      const expandable = level < DEEPEST && hasChildren(entry)
      const open = expandable && isOpen(entry)
      rows.push({ entry, level, key, expandable, open })
      if (open) walk(entry.children!, (level + 1) as 2 | 3, key + '-')
    })
  }
  walk(Array.isArray(menu) ? menu : [], 1, '')
  return rows
}

/** The icon of an expandable row. */
export function markIcon(form: MarkForm, open: boolean): string {
  if (form === 'alwaysDown') return 'arrow-down'
  if (form === 'plusMinus') return open ? 'minus' : 'plus'
  return open ? 'arrow-up' : 'arrow-down'
}
