// Every drawing of ours, each a small chunk of its own: this list stays out of the first load.
const files = import.meta.glob<string>('../../static/**/*.svg', { query: '?raw', import: 'default' })

export function loaderOf(key: string): (() => Promise<string>) | undefined {
  return files[`../../${key}`]
}
