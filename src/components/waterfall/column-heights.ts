// The two column heights, held once for every Waterfall of the app: a picture loaded in any of
// them overwrites the pair, and a first-page batch of any of them sets both to 0.
import type { InjectionKey } from 'vue'
import type { Column } from './column-balance'

const heights = { A: 0, B: 0 }

export function columnHeights(): Readonly<{ A: number; B: number }> {
  return { ...heights }
}

export function resetColumnHeights(): void {
  heights.A = 0
  heights.B = 0
}

/** Whole px, rounded down; a measurement that finds nothing counts as 0. */
export function setColumnHeight(column: Column, px: unknown): void {
  const n = Number(px)
  heights[column] = Number.isFinite(n) && n > 0 ? Math.floor(n) : 0
}

/** Measures the laid-out height of a column element, in px. */
export type ColumnMeasurer = (el: HTMLElement | null | undefined) => number | null | undefined

export const measureColumn: ColumnMeasurer = (el) => el?.getBoundingClientRect().height ?? 0

/** Lets a host or a test replace how columns are measured. */
export const columnMeasurerKey: InjectionKey<ColumnMeasurer> = Symbol('columnMeasurer')
