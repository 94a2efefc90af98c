// Pictures under static/, addressed by their path ("static/tabbar/home.svg").
const files = import.meta.glob<string>('../static/**/*', { eager: true, query: '?url', import: 'default' })

export function staticUrl(path: string): string {
  const key = '../' + path.replace(/^\/+/, '')
  return files[key] ?? path
}
