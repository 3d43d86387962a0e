import type { Handler } from './types'
import { storeHandlers } from './store'
import { centreHandlers } from './account/centre'
import { profileHandlers } from './account/profile'
import { signInHandlers } from './account/signIn'
import { healthHandlers } from './health/readings'
import { statisticsHandlers } from './health/statistics'
import { sportsHandlers } from './sports/sports'
import { addressHandlers } from './business/address'
import { applicationHandlers } from './business/application'
import { deviceHandlers } from './device/bind'
import { articleHandlers } from './device/articles'
import { leaseHandlers } from './lease/lease'
import { leaseOrderHandlers } from './lease/leaseOrders'

/**
 * The service's operations, keyed by "app/act". Each area keeps the operations its pages call
 * in a module of its own (the account's are under account/, as in the app) spread into this table;
 * the areas take their types from `types.ts`, so that none of them imports this table.
 */
export const handlers: Record<string, Handler> = {
  ...storeHandlers,
  ...signInHandlers,
  ...centreHandlers,
  ...profileHandlers,
  ...healthHandlers,
  ...statisticsHandlers,
  ...sportsHandlers,
  ...addressHandlers,
  ...applicationHandlers,
  ...leaseOrderHandlers,
  ...deviceHandlers,
  ...articleHandlers,
  ...leaseHandlers,
}
