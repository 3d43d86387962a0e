import { baseConfig } from './baseConfig'
import { ENDPOINT_ROUTES, ENDPOINT_KEYS, type EndpointKey } from './endpointRoutes'

export type { EndpointKey } from './endpointRoutes'

type EndpointTable = Readonly<Record<EndpointKey, string>>

/** The full address of every operation, from the two base addresses. */
export function buildEndpointTable(bases: { Api_url: string; Api_urls: string }): EndpointTable {
  const table = {} as Record<EndpointKey, string>
  for (const key of ENDPOINT_KEYS) {
    const r = ENDPOINT_ROUTES[key]
    table[key] = `${bases[r.base]}${r.path}app=${r.app}&act=${r.act}`
  }
  return Object.freeze(table)
}

export const endpointTable: EndpointTable = buildEndpointTable(baseConfig)

/**
 * The address under any key. A few utilities name operations the table does not hold
 * (`UPLOAD_VIDEO`, `GET_REGIST_INFO`, `GET_ARTICLE_VAGUE`): those read as the empty text.
 */
export function endpointAddress(key: string): string {
  return Object.prototype.hasOwnProperty.call(endpointTable, key) ? endpointTable[key as EndpointKey] : ''
}

// ---------------------------------------------------------------------------------------------
// Store settings: the answer of `getStoreSetting`
// ---------------------------------------------------------------------------------------------

/** The feature switches the app reads from the store settings. */
type StoreFlag =
  | 'wxLoginOpen'
  | 'sportChartOpen'
  | 'ChartOpen'
  | 'spoChartOpen'
  | 'bloodChartOpen'
  | 'temperatureChartOpen'
  | 'heartRateChartOpen'

export type StoreSettingMap = Record<string, unknown>

/**
 * Folds the rows of a store-settings answer ({extend_name, extend_val}) into a map from name
 * to value; of two rows with one name the later wins. When `data` is no list the map the page
 * had is handed back unchanged. The map has no prototype, so a row named "__proto__" or
 * "constructor" is just another setting.
 */
export function foldStoreSettings(data: unknown, current: StoreSettingMap = {}): StoreSettingMap {
  if (!Array.isArray(data)) return current
  const map: StoreSettingMap = Object.create(null)
  for (const row of data) {
    if (row === null || typeof row !== 'object') continue
    const name = (row as { extend_name?: unknown }).extend_name
    if (typeof name !== 'string' && typeof name !== 'number') continue
    map[String(name)] = (row as { extend_val?: unknown }).extend_val
  }
  return map
}

/** A flag is on when its value is 1: the number, or a text that reads as 1. */
export function isFlagOn(map: StoreSettingMap | null | undefined, flag: StoreFlag | string): boolean {
  if (!map || !Object.prototype.hasOwnProperty.call(map, flag)) return false
  const value = map[flag]
  if (typeof value === 'number') return value === 1
  if (typeof value === 'string') return value.trim() !== '' && Number(value) === 1
  return false
}
