/** One lease order as the order list answers it; fields the pages do not read travel along. */
export interface LeaseOrder {
  goods_name?: string
  /** May be absent or empty. */
  goods_sn?: string
  /** Attribute rows, shown in list order; may be absent. */
  extend?: { name?: string; val?: string }[]
  user_id?: string | number
  order_id?: string | number
  [field: string]: unknown
}

/** The attribute rows of an order two to a line, each as "name：val". */
export function extendLines(order: LeaseOrder): string[][] {
  const rows = Array.isArray(order.extend) ? order.extend : []
  const texts = rows.map((row) => `${row?.name ?? ''}：${row?.val ?? ''}`)
  const lines: string[][] = []
  for (let i = 0; i < texts.length; i += 2) lines.push(texts.slice(i, i + 2))
  return lines
}
