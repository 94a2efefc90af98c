// The drawings StaticSvg puts inline, by their path under static/. The first screen's few travel with
// the app; a screen adds its own from its chunk (import.meta.glob with ?raw, eager).
const known: Record<string, string> = {}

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

addInlineSvgs(import.meta.glob<string>(['../../static/tabbar/*.svg', '../../static/home/search-icon.svg'], { eager: true, query: '?raw', import: 'default' }))
