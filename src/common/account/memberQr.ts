import { decodeQueryValue } from './session'

/**
 * The member QR picture: its source comes from the service and travels to the QR page inside
 * the page address, so it is encoded there and decoded once on arrival. A signed address or a
 * data URI carries "?", "&", "#", "+" and "=", which would otherwise cut it short.
 */

const QR_PAGE = '/pages/menu/userQrCode'

/** The QR source in an answer's `data`: a text, or nothing (a refusal carries no picture). */
export function qrSourceOf(data: unknown): string {
  return typeof data === 'string' ? data : ''
}

/** The address of the QR page showing `src`. */
export function qrPageUrl(src: string): string {
  return `${QR_PAGE}?img=${encodeURIComponent(src)}`
}

/** The picture source as the QR page received it in its query. */
export function qrSourceFromQuery(value: unknown): string {
  return decodeQueryValue(value)
}
