/**
 * Picture addresses that come from the service (portraits, member codes, dial and guide
 * pictures, licences): one check decides which of them a page may show, and anything else
 * shows the page's default picture.
 *
 *   <img :src="pictureOr(dial.pictrue, DEFAULT_PICTURE)">
 */
import { assetUrl } from './assets'

/** Shown in place of a picture the service sent no usable address for. */
export const DEFAULT_PICTURE = '/static/defaultPhoto.png'
/** Shown in place of a person's picture. */
export const DEFAULT_PORTRAIT = '/static/conent/userimg.jpg'

const pageOrigin = (): string =>
  typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : ''

/**
 * Whether a picture address may be shown and saved: an http(s) address, or a path on the app's
 * own origin. Anything else (`javascript:`, `data:`, `//elsewhere/...`, a relative path, a
 * value that is no text) is not a picture address.
 */
export function isPictureAddress(url: unknown, origin: string = pageOrigin()): url is string {
  if (typeof url !== 'string') return false
  try {
    if (/^https?:\/\//i.test(url)) return Boolean(new URL(url).host)
    if (!url.startsWith('/') || origin === '') return false
    // "//host/..." and its look-alikes ("/\\host", "/\t/host") resolve to another host.
    return new URL(url, origin).origin === new URL(origin).origin
  } catch {
    return false
  }
}

/**
 * The address to show for a picture from the service: its own when it is a picture address,
 * else `fallback`, one of the app's pictures ('' for none).
 */
export function pictureOr(url: unknown, fallback: string): string {
  return isPictureAddress(url) ? assetUrl(url) : fallback === '' ? '' : assetUrl(fallback)
}
