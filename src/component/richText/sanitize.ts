import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

/**
 * The service's HTML (help answers, guide articles) is outside input: before it is shown it
 * goes through an allow-list. Kept: text formatting, headings, lists, tables, quotes, pictures
 * from http(s) or inline pictures, and links, which open outside the app. Dropped: scripts,
 * styles, frames, forms, media, SVG, event handlers, ids and classes (which could borrow the
 * app's own look or shadow its globals), every style that could move or cover the page, and
 * sizes and wrapping that would stretch it (see `SIZE_LIMITS`).
 */

const TAGS = [
  'p', 'br', 'hr', 'div', 'span', 'section', 'article', 'header', 'footer', 'figure', 'figcaption',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup', 'small', 'big', 'mark', 'font',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td', 'colgroup', 'col',
  'img', 'a',
] // prettier-ignore

const ATTRIBUTES = [
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'colspan',
  'rowspan',
  'align',
  'color',
  'style',
]

/** Style properties that change how text looks, never where anything sits. */
const STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'vertical-align',
  'white-space',
])

type Limits = ReadonlyMap<string, readonly [number, number]>

/**
 * Sizes a description may set, per property: for each unit ('' a bare number) the least and
 * the greatest value kept, and the keywords kept. Anything else is dropped, so that no text
 * grows a block several screens high or pushes the page wider than the screen: units that
 * follow the screen (vw, vh) or compound when nested (em and % of a font size) are dropped
 * too.
 */
const SIZE_LIMITS: ReadonlyMap<string, { units: Limits; words: readonly string[] }> = new Map([
  ['font-size', {
    units: new Map([['px', [8, 48]], ['pt', [6, 36]], ['rem', [0.5, 3]]]),
    words: ['xx-small', 'x-small', 'small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large'],
  }],
  ['line-height', {
    units: new Map([['', [0.8, 3]], ['em', [0.8, 3]], ['rem', [0.8, 3]], ['%', [80, 300]], ['px', [8, 96]], ['pt', [6, 72]]]),
    words: ['normal'],
  }],
  ['letter-spacing', {
    units: new Map([['px', [-4, 20]], ['pt', [-3, 15]], ['em', [-0.25, 1]], ['rem', [-0.25, 1]]]),
    words: ['normal', '0'],
  }],
  ['text-indent', {
    units: new Map([['px', [0, 64]], ['pt', [0, 48]], ['em', [0, 4]], ['rem', [0, 4]], ['%', [0, 20]]]),
    words: ['0'],
  }],
]) // prettier-ignore

const SIZE = /^([+-]?(?:\d+(?:\.\d*)?|\.\d+))([a-z%]*)$/

/** Text that must wrap at the column's edge: `pre` keeps its line breaks, `nowrap` goes. */
const WHITE_SPACE: ReadonlyMap<string, string> = new Map([
  ['normal', 'normal'],
  ['pre-wrap', 'pre-wrap'],
  ['pre-line', 'pre-line'],
  ['break-spaces', 'break-spaces'],
  ['pre', 'pre-wrap'],
])

/** The value kept for a property whose size or wrapping is limited; null when it is dropped. */
function limitedValue(property: string, value: string): string | null {
  const v = value.toLowerCase()
  if (property === 'white-space') return WHITE_SPACE.get(v) ?? null
  const limits = SIZE_LIMITS.get(property)
  if (!limits) return value
  if (limits.words.includes(v)) return v
  const m = SIZE.exec(v)
  if (!m) return null
  const n = Number(m[1])
  const range = limits.units.get(m[2])
  return range && n >= range[0] && n <= range[1] ? v : null
}

const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\(\s*[\d.\s,%]+\)/gi
// Words, numbers, units, hex colours, font lists; no parentheses (url(), expression()), no
// backslash escapes, no "!important", no angle brackets.
const PLAIN_VALUE = /^[\w\s#.,%'"-]*$/

const LINK = /^(?:https?:|mailto:|tel:)/i
const PICTURE = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i
const WEB_PICTURE = /^https?:\/\//i

export interface SanitizeOptions {
  /** Pictures only from http(s) addresses: inline pictures are dropped too. */
  webPicturesOnly?: boolean
}

/** The declarations of a style attribute that pass; '' when none does. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!STYLE_PROPERTIES.has(property) || value === '') continue
    if (!PLAIN_VALUE.test(value.replace(COLOUR_FUNCTION, ''))) continue
    const limited = limitedValue(property, value)
    if (limited !== null) kept.push(`${property}: ${limited}`)
  }
  return kept.join('; ')
}

const CONFIG: Config = {
  ALLOWED_TAGS: TAGS,
  ALLOWED_ATTR: ATTRIBUTES,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|data:image\/)/i,
}

/** What a purifier must do to be trusted: this probe must come out exactly so. */
const PROBE = '<p>a</p><img src="x" onerror="y()"><script>z()</script><b onclick="y()">b</b>'
const PROBE_CLEAN = '<p>a</p><b>b</b>'

type Purify = (html: string, options?: SanitizeOptions) => string

/**
 * Adds the allow-list's hooks to a purifier of our own, so they touch no other user. `current`
 * holds the options of the run under way (a run is synchronous, so one slot serves).
 */
function withHooks(p: DOMPurify, current: { options: SanitizeOptions }): DOMPurify {
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return
    const kept = filterStyle(data.attrValue)
    if (kept === '') data.keepAttr = false
    else data.attrValue = kept
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element
    if (el.tagName === 'IMG') {
      const allowed = current.options.webPicturesOnly ? WEB_PICTURE : PICTURE
      if (!allowed.test(el.getAttribute('src') ?? '')) el.remove()
    } else if (el.tagName === 'A') {
      const href = el.getAttribute('href') ?? ''
      if (LINK.test(href)) {
        el.setAttribute('target', '_blank')
        el.setAttribute('rel', 'noopener noreferrer')
      } else el.removeAttribute('href')
    }
  })
  return p
}

const escapeText = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  )

/** The words of an HTML text with every tag gone, escaped: shows text, can never be markup. */
export function textOnly(html: string): string {
  const words = html
    .replace(/<(script|style|iframe|noscript|template)\b[\s\S]*?<\/\1\s*>/gi, ' ')
    .replace(/<[^>]*>?/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
  return escapeText(words)
}

/**
 * A sanitiser over the given purifier. The purifier is tried on a probe first: a DOM that
 * cannot run it faithfully (some stand-in DOMs cannot) would otherwise pass markup through,
 * so then every text is shown as plain words instead.
 */
export function createSanitizer(makePurifier: () => DOMPurify | null): Purify {
  let purify: Purify | null = null
  const choose = (): Purify => {
    let p: DOMPurify | null = null
    try {
      p = makePurifier()
    } catch {
      p = null
    }
    if (p?.isSupported) {
      const current: { options: SanitizeOptions } = { options: {} }
      const own = withHooks(p, current)
      const run: Purify = (html, options = {}) => {
        current.options = options
        try {
          return String(own.sanitize(html, CONFIG))
        } finally {
          current.options = {}
        }
      }
      if (run(PROBE) === PROBE_CLEAN) return run
    }
    console.warn('rich text: no trustworthy HTML sanitiser here, showing text only')
    return textOnly
  }
  return (html, options) => (purify ??= choose())(html, options)
}

const sanitize = createSanitizer(() => (typeof window === 'undefined' ? null : createDOMPurify(window)))

/** The HTML that is safe to show. */
export function sanitizeHtml(html: unknown, options?: SanitizeOptions): string {
  if (typeof html !== 'string' || html === '') return ''
  return sanitize(html, options)
}
