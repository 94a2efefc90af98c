// Build step: the entry screen's chunk, the chunks it imports and its CSS are announced in index.html,
// so the browser fetches them beside the main script instead of after it has run. The CSS is linked
// as a style sheet, not preloaded: the screen's import then finds it in place and does not wait for
// a second load event before the first mount.
import type { Plugin } from 'vite'
import type { OutputBundle, OutputChunk } from 'rollup'

export function preloadEntryScreen(screen: string): Plugin {
  return {
    name: 'preload-entry-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle as OutputBundle | undefined
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
        const entry = chunks.find((c) => c.isEntry)
        const page = chunks.find((c) => c.facadeModuleId?.endsWith(screen))
        if (!entry || !page) return []
        const have = new Set([entry.fileName, ...entry.imports])
        const js: string[] = []
        const css = new Set<string>()
        const linked = new Set(entry.viteMetadata?.importedCss ?? [])
        const walk = (c: OutputChunk) => {
          if (js.includes(c.fileName)) return
          if (!have.has(c.fileName)) js.push(c.fileName)
          c.viteMetadata?.importedCss.forEach((f) => linked.has(f) || css.add(f))
          for (const i of c.imports) {
            const next = bundle[i]
            if (next?.type === 'chunk') walk(next)
          }
        }
        walk(page)
        return [
          ...js.map((f) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
          ...[...css].map((f) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${f}` }, injectTo: 'head' as const })),
        ]
      },
    },
  }
}
