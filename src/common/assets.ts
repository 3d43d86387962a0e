/**
 * Pictures under src/static, addressed as the pages name them ("/static/index/shouye.png").
 * The build bundles them with hashed names; this maps the app's own addresses onto those.
 */
// The sports pages' pictures load with those pages (common/sports/pictures.ts).
const files = import.meta.glob<string>(
  ['../static/**/*.{png,jpg,jpeg,svg,gif,webp}', '!../static/sports/**'],
  {
    eager: true,
    query: '?url',
    import: 'default',
  },
)

const byPath = new Map(
  Object.entries(files).map(([k, url]) => [k.replace(/^\.\.\/static\//, '/static/'), url]),
)

/** The address to load a picture from; addresses outside /static pass through. */
export function assetUrl(path: string): string {
  if (typeof path !== 'string') return ''
  // "static/x.png" and "../../../static/x.png" (relative to a page) both mean "/static/x.png".
  const local = path.replace(/^(\.\.\/)*static\//, '/static/')
  return byPath.get(local) ?? path
}
