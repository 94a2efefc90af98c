// The drawings StaticSvg puts inline, by their path under static/. The first screen's few travel with
// the app; a screen adds its own from its chunk (import.meta.glob with ?raw, eager).
const known: Record<string, string> = {}
// each drawing is parsed once; a screen that shows it takes a copy, far cheaper than parsing its text
const parsed = new Map<string, Element | null>()

/** Takes a glob's files by their path from "static/" on; a drawing with ids stays a picture, as ids would clash inline. */
export function addInlineSvgs(files: Record<string, string>) {
  for (const [key, markup] of Object.entries(files)) {
    const at = key.indexOf('static/')
    if (at >= 0 && !/\sid=/.test(markup)) known[key.slice(at)] = markup
  }
}

export function inlineSvg(path: string): string {
  return known[path.replace(/^\/+/, '')] ?? ''
}

/** A fresh copy of the drawing's element, or null when it is not drawn inline. */
export function inlineSvgNode(path: string): Element | null {
  const key = path.replace(/^\/+/, '')
  if (!parsed.has(key)) {
    const markup = known[key]
    let el: Element | null = null
    if (markup && typeof document !== 'undefined') {
      const t = document.createElement('template')
      t.innerHTML = markup
      el = t.content.firstElementChild
    }
    parsed.set(key, el)
  }
  const el = parsed.get(key)
  return el ? (el.cloneNode(true) as Element) : null
}

addInlineSvgs(import.meta.glob<string>(['../../static/tabbar/*.svg', '../../static/home/search-icon.svg'], { eager: true, query: '?raw', import: 'default' }))
