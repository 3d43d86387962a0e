import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import {
  DEFAULT_DOC_BASE,
  PRIVACY_POLICY_PATH,
  USER_AGREEMENT_PATH,
} from '../src/common/account/agreementDocs'

/**
 * The hosted legal documents, as the document host would serve them in development. The files
 * under devserver/docs/ mirror the paths below the base; nothing else under it is served.
 */
const DOCUMENTS = new Set([DEFAULT_DOC_BASE + PRIVACY_POLICY_PATH, DEFAULT_DOC_BASE + USER_AGREEMENT_PATH])

export function isDocumentPath(path: string): boolean {
  return DOCUMENTS.has(path)
}

/** One document, as a page of its own that needs nothing but its inline style. */
export function documentReply(path: string) {
  const file = join(dirname(fileURLToPath(import.meta.url)), 'docs', path.slice(DEFAULT_DOC_BASE.length))
  return {
    kind: 'answer' as const,
    status: 200,
    headers: {
      'content-type': 'text/html; charset=utf-8',
      'content-security-policy': "default-src 'none'; style-src 'unsafe-inline'",
    },
    body: readFileSync(file, 'utf8'),
  }
}
