// The drawings StaticSvg puts inline, by their path under static/. The first screen's few travel with
// the app; a screen may add its own from its chunk (import.meta.glob with ?raw, eager); any other of
// our drawings is fetched as a small chunk of its own the first time it is drawn.
import { reactive } from 'vue'

const known: Record<string, string> = reactive({})
// the drawings that cannot go inline (their ids would clash): they stay pictures
const pictures = reactive(new Set<string>())

const keyOf = (path: string) => {
  const at = path.indexOf('static/')
  return at >= 0 ? path.slice(at) : ''
}

function add(key: string, markup: string) {
  if (/\sid=/.test(markup)) pictures.add(key)
  else known[key] = markup
}

/** Takes a glob's files by their path from "static/" on. */
export function addInlineSvgs(files: Record<string, string>) {
  for (const [path, markup] of Object.entries(files)) {
    const key = keyOf(path)
    if (key) add(key, markup)
  }
}

const loading = new Map<string, Promise<void>>()

async function fetchDrawing(key: string): Promise<void> {
  const { loaderOf } = await import('./svg-catalogue')
  const load = loaderOf(key)
  if (!load) throw new Error('no such drawing')
  add(key, await load())
}

/** The markup to draw inline; "" while it is on its way, and for a drawing that stays a picture. */
export function inlineSvg(path: string): string {
  return known[path.replace(/^\/+/, '')] ?? ''
}

/** Whether the drawing will be drawn inline once fetched: StaticSvg then holds its place meanwhile. */
export function comingInline(path: string): boolean {
  const key = path.replace(/^\/+/, '')
  if (key in known || pictures.has(key) || !/^static\/.+\.svg$/.test(key)) return false
  // a drawing that fails to come, or is not one of ours, is shown as a picture
  if (!loading.has(key)) loading.set(key, fetchDrawing(key).catch(() => void pictures.add(key)))
  return true
}

/** Resolves once every drawing asked for so far has come (for tests). */
export async function svgsSettled(): Promise<void> {
  await Promise.all(loading.values())
}

addInlineSvgs(
  import.meta.glob<string>(['../../static/tabbar/*.svg', '../../static/home/search-icon.svg', '../../static/home/logo.svg', '../../static/activity/68_close.svg'], {
    eager: true,
    query: '?raw',
    import: 'default',
  }),
)
