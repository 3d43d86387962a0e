/**
 * Pictures and sounds of the app, addressed as the pages name them ("/static/index/shouye.png").
 * They live in public/static and are served as they are, beside the app, so none of them costs
 * the start-up code a byte; the build only puts the deployment's base path in front.
 */
const BASE = (import.meta.env.BASE_URL ?? '/').replace(/\/+$/, '')

/** The address to load a picture from; addresses outside /static pass through. */
export function assetUrl(path: string): string {
  if (typeof path !== 'string') return ''
  // "static/x.png" and "../../../static/x.png" (relative to a page) both mean "/static/x.png".
  const local = path.replace(/^(\.\.\/)*static\//, '/static/')
  return local.startsWith('/static/') ? BASE + local : path
}
