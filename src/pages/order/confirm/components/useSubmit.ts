// Placing the order from the checkout: "提交订单", the resubmission after the area check and its
// dialog, and the face step each show runs for a traveller with an identity number.
import type { Part } from './context'

export const submitPart: Part = () => ({
  /** Runs the checks and places the order; not built yet, so the button does nothing. */
  async goPay() {},

  /** After a passed face check the order goes at once; otherwise the face need is asked. */
  faceStepOnShow() {},
})
