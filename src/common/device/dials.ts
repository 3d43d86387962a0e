/**
 * Dial and guide articles of `getDialList` (types 2 and 3), the built-in dial frames, and the
 * article that travels in a page address.
 */
import { isObject } from '@/common/envelope'
import { asText } from '@/common/account/session'

export interface DialArticle {
  title: string
  pictrue: string
  attach_file: string
  meta_description: string
  bargain_param: string
}

export interface DialCategory {
  cate_name: string
  articleList?: DialArticle[]
}

/** The picture of an article: `pictrue`, or `attach_file` where that is empty. */
export const dialPicture = (article: Pick<DialArticle, 'pictrue' | 'attach_file'>) =>
  article.pictrue || article.attach_file

/** An article record as text fields; anything else is null. */
export function asDialArticle(value: unknown): DialArticle | null {
  if (!isObject(value)) return null
  return {
    title: asText(value.title),
    pictrue: asText(value.pictrue),
    attach_file: asText(value.attach_file),
    meta_description: asText(value.meta_description),
    bargain_param: asText(value.bargain_param),
  }
}

/** The categories of a `getDialList` answer, or null when the answer holds no list of them. */
export function dialCategoriesFrom(envelope: unknown): DialCategory[] | null {
  const data = isObject(envelope) ? envelope.data : undefined
  const rows = isObject(data) ? data.rows : undefined
  if (!Array.isArray(rows)) return null
  return rows.filter(isObject).map((row) => ({
    cate_name: asText(row.cate_name),
    articleList: (Array.isArray(row.articleList) ? row.articleList : [])
      .map(asDialArticle)
      .filter((a): a is DialArticle => a !== null),
  }))
}

/** The instructions article of `getDialInfo`, or null when the answer holds none. */
export function instructionsFrom(envelope: unknown): { title: string; pc_description: string } | null {
  const data = isObject(envelope) ? envelope.data : undefined
  if (!isObject(data)) return null
  return { title: asText(data.title), pc_description: asText(data.pc_description) }
}

/** The watch's four built-in dials by the detail page's `index` (command 02 74). */
export const BUILT_IN_DIALS: Readonly<Record<string, string>> = {
  '0': 'ab010004628002740001',
  '1': 'ab01000463C002740002',
  '2': 'ab010004A30102740003',
  '3': 'ab010004614002740004',
}

/** A value as one URI component of JSON text. */
export const encodeQueryJson = (value: unknown) => encodeURIComponent(JSON.stringify(value))

/**
 * The value of a query parameter made by `encodeQueryJson`, decoded exactly once; undefined
 * for a missing, malformed or non-JSON parameter. Never throws.
 */
export function decodeQueryJson(value: unknown): unknown {
  if (typeof value !== 'string' || value === '') return undefined
  try {
    return JSON.parse(decodeURIComponent(value))
  } catch {
    return undefined
  }
}
