// QR codes drawn onto a canvas: coupon codes for the store's scanner, the member code.
export interface QrCodeImpl {
  /** Draws `text` filling the canvas' pixel size; rejects when the text cannot be encoded. */
  draw(canvas: HTMLCanvasElement, text: string): Promise<void>
}

// Medium error correction and a quiet zone of two modules: read well by shop scanners off a phone screen.
const webImpl: QrCodeImpl = {
  async draw(canvas, text) {
    const { default: QRCode } = await import('qrcode')
    // the library also sizes the element; the host's display size stays
    const { width, height } = canvas.style
    try {
      await QRCode.toCanvas(canvas, text, { width: canvas.width, margin: 2, errorCorrectionLevel: 'M', color: { dark: '#000000', light: '#ffffff' } })
    } finally {
      canvas.style.width = width
      canvas.style.height = height
    }
  },
}

let impl: QrCodeImpl = webImpl

/** A native shell (or a test) puts its own drawing here; no argument restores the web one. */
export function installQrCode(next?: QrCodeImpl | null): void {
  impl = next ?? webImpl
}

/** Draws the code of `text`, or clears the canvas for an empty text; resolves with whether a code is drawn. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string): Promise<boolean> {
  if (!text) {
    canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height)
    return false
  }
  try {
    await impl.draw(canvas, text)
    return true
  } catch {
    return false
  }
}
