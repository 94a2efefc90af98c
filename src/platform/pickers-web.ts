// The web build's picker sheets: Vant's Picker, DatePicker and Cascader in a bottom sheet of our own.
// Only the components' own CSS is loaded (never Vant's base reset or its icon font).
import { createApp, h, type VNode } from 'vue'
import { Picker, type PickerOption } from 'vant/es/picker'
import { DatePicker } from 'vant/es/date-picker'
import { Cascader } from 'vant/es/cascader'
import { Check } from 'lucide-vue-next'
import 'vant/es/picker/index.css'
import 'vant/es/tabs/index.css'
import 'vant/es/tab/index.css'
import 'vant/es/swipe/index.css'
import 'vant/es/swipe-item/index.css'
import 'vant/es/cascader/index.css'
import './pickers.css'
import { entryText, type DatePickOptions, type ListPickOptions, type RegionNode, type RegionPickOptions } from './pickers'

type Done<T> = (value: T | null) => void

/** Mounts a sheet over the app column; any outcome (a choice, the mask, the browser's back) removes it. */
function openSheet<T>(body: (done: Done<T>) => VNode, extraClass = ''): Promise<T | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    ;(document.querySelector('.kvor-app') ?? document.body).appendChild(host)
    // The first outcome wins: a later call to done returns early, so the teardown runs once.
    let open = true
    const done: Done<T> = (v) => {
      if (!open) return
      open = false
      // Without this, every closed sheet would leave a listener on the window, still holding its
      // app and host.
      window.removeEventListener('popstate', cancel)
      app.unmount()
      host.remove()
      resolve(v)
    }
    const cancel = () => done(null)
    window.addEventListener('popstate', cancel)
    const app = createApp({
      render: () =>
        h('div', { class: ['kvor-picker', extraClass] }, [
          h('div', { class: 'kvor-picker__mask', onClick: cancel }),
          h('div', { class: 'kvor-picker__panel', role: 'dialog', 'aria-modal': 'true' }, [body(done)]),
        ]),
    })
    app.mount(host)
  })
}

const TOOLBAR = { confirmButtonText: '确认', cancelButtonText: '取消', showToolbar: true }

export function openListSheet(o: ListPickOptions): Promise<number | null> {
  // The value is the entry's index, not its text, so two entries with the same text stay distinct.
  const columns = o.range.map((e, i) => ({ text: entryText(e, o.rangeKey), value: i }))
  // Keeps the start index inside the range: with three entries, 7 becomes 2 and -1 becomes 0. An
  // empty range gives 0.
  const start = Math.min(Math.max(0, o.value ?? 0), Math.max(0, columns.length - 1))
  return openSheet<number>((done) =>
    h(Picker, {
      ...TOOLBAR,
      title: o.title ?? '',
      columns,
      modelValue: [start],
      // An empty list has no selected value, which becomes null; index 0 passes through because ??
      // replaces only null and undefined.
      onConfirm: (e: { selectedValues: number[] }) => done(e.selectedValues[0] ?? null),
      onCancel: () => done(null),
    }),
  )
}

const SUFFIX: Record<string, string> = { year: '年', month: '月', day: '日' }

/**
 * Reads the parts by hand to get local midnight, since a date-only string given to Date is taken
 * as UTC and can land on the previous day. Months count from 0, so "2024-03-05" becomes Date(2024,
 * 2, 5). Empty or differently shaped text gives null, which lets the callers' defaults apply.
 */
function toDate(text: string | undefined): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text ?? '')
  return m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : null
}

export function openDateSheet(o: DatePickOptions): Promise<string | null> {
  const min = toDate(o.start) ?? new Date(new Date().getFullYear() - 10, 0, 1)
  // Without an end, the range runs to 31 December ten years after the start's year: a start of
  // 2020-05-01 gives 2030-12-31.
  const max = toDate(o.end) ?? new Date(min.getFullYear() + 10, 11, 31)
  const chosen = toDate(o.value) ?? min
  // A chosen day before the earliest one is raised to it, so the sheet doesn't open below its own
  // range.
  const first = chosen < min ? min : chosen
  const pad = (n: number) => String(n).padStart(2, '0')
  return openSheet<string>((done) =>
    h(DatePicker, {
      ...TOOLBAR,
      title: o.title ?? '选择日期',
      minDate: min,
      maxDate: max,
      modelValue: [String(first.getFullYear()), pad(first.getMonth() + 1), pad(first.getDate())],
      // Only the shown text gets the suffix. The values stay bare, so confirming joins "2024",
      // "03" and "05" into "2024-03-05".
      formatter: (type: string, option: PickerOption) => ({ ...option, text: String(option.text ?? '') + (SUFFIX[type] ?? '') }),
      onConfirm: (e: { selectedValues: string[] }) => done(e.selectedValues.join('-')),
      onCancel: () => done(null),
    }),
  )
}

export function openRegionSheet(o: RegionPickOptions): Promise<RegionNode[] | null> {
  // The cascader takes one value, not a path, so only the deepest chosen label is passed; an empty
  // or absent choice leaves it undefined.
  const last = o.value?.length ? o.value[o.value.length - 1] : undefined
  return openSheet<RegionNode[]>(
    (done) =>
      h('div', { class: 'kvor-picker__region' }, [
        h('button', { type: 'button', class: 'kvor-picker__cancel', onClick: () => done(null) }, '取消'),
        h(
          Cascader,
          {
            title: o.title ?? '请选择所在地区',
            closeable: false,
            placeholder: '请选择',
            activeColor: '#bf1e1c',
            options: o.tree as RegionNode[],
            fieldNames: { text: 'label', value: 'label', children: 'children' },
            modelValue: last,
            // Fires once an entry without children is picked; the copy gives the caller an array
            // of its own, province first.
            onFinish: (e: { selectedOptions: RegionNode[] }) => done(e.selectedOptions.slice()),
          },
          {
            // Draws the tick with an SVG icon, because Vant's own tick needs the icon font that is
            // not loaded here.
            option: ({ option, selected }: { option: RegionNode; selected: boolean }) =>
              h('span', { class: 'kvor-picker__option' }, [option.label, selected ? h(Check, { size: 16, class: 'kvor-picker__check' }) : null]),
          },
        ),
      ]),
    'kvor-picker--region',
  )
}
