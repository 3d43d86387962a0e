/**
 * The help pages: the category list's request and answer, and one answer of the answer page.
 */
import { isObject } from '@/common/envelope'
import type { RequestParams } from '@/common/util'
import { asText } from './session'

export const HELP_DETAIL_PAGE = '/pages/menu/feedback/feedbackDetail'

/** The help list asks for type 4 (questions), a hundred categories a page, oldest first. */
interface HelpQuery {
  page: number
  limit: number
  type: number
  order: string
  ifGetProblem: number
  problemType: number
}

export function helpQuery(): HelpQuery {
  return { page: 1, limit: 100, type: 4, order: 'asc', ifGetProblem: 1, problemType: 1 }
}

/**
 * A fresh parameter set for one request, in the order the service signs it. The request layer
 * writes its own fields into the set it is given, so the page's query is never handed over.
 */
export function helpRequestParams(query: HelpQuery, page: number): RequestParams {
  return {
    page,
    limit: query.limit,
    type: query.type,
    order: query.order,
    ifGetProblem: query.ifGetProblem,
    problemType: query.problemType,
  }
}

interface HelpQuestion {
  id: string
  problem: string
}

export interface HelpCategory {
  cate_name: string
  problemList: HelpQuestion[]
}

/**
 * The categories of a `getDialList` answer with their questions, as text; null when the answer
 * holds no list (a refusal, a broken answer), which is no page of the list at all.
 */
export function helpCategoriesFrom(envelope: unknown): HelpCategory[] | null {
  const data = isObject(envelope) ? envelope.data : undefined
  const rows = isObject(data) ? data.rows : undefined
  if (!Array.isArray(rows)) return null
  return rows.filter(isObject).map((row) => ({
    cate_name: asText(row.cate_name),
    problemList: (Array.isArray(row.problemList) ? row.problemList : [])
      .filter(isObject)
      .map((q) => ({ id: asText(q.id), problem: asText(q.problem) }))
      .filter((q) => q.id !== ''),
  }))
}

interface HelpAnswer {
  /** The question, for the bar title; null when the answer names none. */
  title: string | null
  /** The answer's HTML; empty when there is none. */
  content: string
}

/** One answer of `questionDetail`; an answer without one reads as empty. */
export function helpAnswerFrom(envelope: unknown): HelpAnswer {
  const data = isObject(envelope) ? envelope.data : undefined
  if (!isObject(data)) return { title: null, content: '' }
  const title = asText(data.problem)
  return { title: title === '' ? null : title, content: typeof data.content === 'string' ? data.content : '' }
}
