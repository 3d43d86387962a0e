/** The application review: role flags of a row, the role line, and the row's hand-off. */
import { ROLES, type RoleField } from './application'

/** The role names as the review list writes them. */
const LIST_NAMES: Record<RoleField, string> = {
  manager_role_exchange: '换电运营',
  manager_role_rent: '租赁运营',
  manager_role_charge: '充电运营',
  manager_role_region: '区域代理',
  manager_role_repair: '维修代理',
}

export type RoleFlags = Record<RoleField, boolean>

/**
 * The five flags of a row's `manager_role_priv`, given as JSON text or as an object. A flag
 * is set when it is 1 or "1". What cannot be read gives every flag off.
 */
export function readRoleFlags(priv: unknown): RoleFlags {
  let source: unknown = priv
  if (typeof priv === 'string') {
    try {
      source = JSON.parse(priv)
    } catch {
      source = null
    }
  }
  const obj = typeof source === 'object' && source !== null && !Array.isArray(source) ? source : {}
  const flags = {} as RoleFlags
  for (const { field } of ROLES) {
    const v = (obj as Record<string, unknown>)[field]
    flags[field] = v === 1 || v === '1'
  }
  return flags
}

/** "申请成为：" and the set roles, each followed by "、". */
export function roleLine(flags: RoleFlags): string {
  return (
    '申请成为：' +
    ROLES.filter((r) => flags[r.field])
      .map((r) => `${LIST_NAMES[r.field]}、`)
      .join('')
  )
}

export interface ApplicationRow extends Record<string, unknown> {
  id: string | number
  user_name: string
  add_time: string
  manager_role_priv: RoleFlags
}

/** The rows of a list answer, each with its flags read; rows that are no records are dropped. */
export function applicationRows(data: unknown): ApplicationRow[] {
  const list = (typeof data === 'object' && data && (data as { list?: unknown }).list) || []
  if (!Array.isArray(list)) return []
  return list
    .filter((r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r))
    .map((r) => ({ ...r, manager_role_priv: readRoleFlags(r.manager_role_priv) }) as ApplicationRow)
}

/** The detail's query: the row as JSON, encoded once. */
export const rowQuery = (row: ApplicationRow): string => `data=${encodeURIComponent(JSON.stringify(row))}`

/** The row from the detail's query value (decoded already), or null when it cannot be read. */
export function rowFromQuery(decoded: string): Record<string, unknown> | null {
  try {
    const row: unknown = JSON.parse(decoded)
    return typeof row === 'object' && row !== null && !Array.isArray(row)
      ? (row as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** The toast of a decision's answer and whether the page goes back. */
export function decisionOutcome(envelope: unknown): { text: string; back: boolean } {
  const e = (typeof envelope === 'object' && envelope) || {}
  const { status, msg, data } = e as { status?: unknown; msg?: unknown; data?: unknown }
  const str = (v: unknown) => (typeof v === 'string' && v !== '' ? v : '')
  const inner = typeof data === 'object' && data !== null ? str((data as { msg?: unknown }).msg) : ''
  const ok = status !== '' && status !== null && Number(status) === 0
  if (ok) return { text: inner || str(msg) || '操作成功', back: true }
  return { text: str(msg) || '操作失败', back: false }
}
