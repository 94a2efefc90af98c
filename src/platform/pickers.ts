// The phone's pickers: one column of entries, a date, and a province-city-district region.
// Each resolves with the choice, or null when the user backs out.

export interface ListPickOptions<T = unknown> {
  /** The entries; each is shown by `rangeKey` when given, else as text. */
  range: readonly T[]
  rangeKey?: string
  /** The selected index. */
  value?: number
  title?: string
}

export interface DatePickOptions {
  /** Year-month-day, or "" for none. */
  value?: string
  /** The earliest selectable day, year-month-day. */
  start?: string
  /** The latest selectable day, year-month-day. */
  end?: string
  title?: string
}

/** A region as the service nests them; only `label` is read, `children` one level down. */
export interface RegionNode {
  label: string
  children?: RegionNode[]
  [key: string]: any
}

export interface RegionPickOptions {
  tree: readonly RegionNode[]
  /** The labels chosen so far, province first. */
  value?: readonly string[]
  title?: string
}

export interface PickersImpl {
  list(o: ListPickOptions): Promise<number | null>
  date(o: DatePickOptions): Promise<string | null>
  region(o: RegionPickOptions): Promise<RegionNode[] | null>
}

/** The web build draws the sheets with Vant, loaded the first time a picker opens. */
const webImpl: PickersImpl = {
  list: async (o) => (await import('./pickers-web')).openListSheet(o),
  date: async (o) => (await import('./pickers-web')).openDateSheet(o),
  region: async (o) => (await import('./pickers-web')).openRegionSheet(o),
}

let impl: PickersImpl = webImpl

/** A native shell (or a test) brings its own pickers; no argument restores the web ones. */
export function installPickers(next?: Partial<PickersImpl>) {
  impl = next ? { ...webImpl, ...next } : webImpl
}

const orNull = <T>(p: Promise<T | null>): Promise<T | null> => p.catch(() => null)

export function pickFromList<T>(o: ListPickOptions<T>): Promise<number | null> {
  return orNull(impl.list(o as ListPickOptions))
}

export function pickDate(o: DatePickOptions): Promise<string | null> {
  return orNull(impl.date(o))
}

export function pickRegion(o: RegionPickOptions): Promise<RegionNode[] | null> {
  return orNull(impl.region(o))
}

/** The text an entry of a list picker shows. */
export function entryText(entry: unknown, rangeKey?: string): string {
  if (rangeKey && entry && typeof entry === 'object') return String((entry as Record<string, unknown>)[rangeKey] ?? '')
  return String(entry ?? '')
}
