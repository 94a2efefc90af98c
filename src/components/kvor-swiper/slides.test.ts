import { describe, expect, it } from 'vitest'
import { slideAt } from './slides'

describe('slideAt', () => {
  it.each([
    // offset, slide size, end of the track, slides, loop, expected
    [0, 300, 900, 3, true, { index: 0, wrap: false }],
    [149, 300, 900, 3, true, { index: 0, wrap: false }],
    [151, 300, 900, 3, true, { index: 1, wrap: false }],
    [600, 300, 900, 3, true, { index: 2, wrap: false }],
    // on the way to the copy of the first slide: the first is shown, the jump waits for the arrival
    [800, 300, 900, 3, true, { index: 0, wrap: false }],
    [900, 300, 900, 3, true, { index: 0, wrap: true }],
    // slides of 173.6 px: the width reads 174 and the track ends at 347
    [347, 174, 347, 2, true, { index: 0, wrap: true }],
    // without a loop the last slide is the end
    [600, 300, 600, 3, false, { index: 2, wrap: false }],
    [-20, 300, 600, 3, false, { index: 0, wrap: false }],
  ])('at %d of %d px slides, ending at %d, %d slides (loop %s)', (offset, size, end, count, loop, expected) => {
    expect(slideAt(offset, size, end, count, loop)).toEqual(expected)
  })

  it('tells nothing before the carousel has a size or slides', () => {
    expect(slideAt(0, 0, 0, 3, true)).toBeNull()
    expect(slideAt(0, 300, 0, 0, true)).toBeNull()
  })
})
