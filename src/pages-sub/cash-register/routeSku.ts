// What the cash register shows of the chosen option handed over in the route: the amount and the
// picture, each only when well formed. The charge itself is the shop's, by the order key.
import { parseQueryJson } from '@/platform/navigation'

const MONEY = /^\d{1,9}(\.\d{1,2})?$/
/** An https address, or a path of the app itself ("/static/…"), never "//host". */
const PICTURE = /^(https:\/\/[^\s"'<>\\]+|\/(?!\/)[A-Za-z0-9._~%\-/]*)$/

export interface ShownSku {
  price: string
  image: string
}

export function readRouteSku(text: unknown): ShownSku {
  const sku = parseQueryJson<Record<string, unknown>>(text)
  const record = sku && !Array.isArray(sku) ? sku : {}
  const price = typeof record.price === 'string' ? record.price.trim() : ''
  const image = typeof record.image === 'string' ? record.image.trim() : ''
  return {
    price: MONEY.test(price) ? price : '0.00',
    image: PICTURE.test(image) ? image : '',
  }
}
