/** Resolves in the task after the next frame has been painted; at once where there are no frames. */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => setTimeout(resolve, 0)) : resolve()))
}
