/**
 * The health pages' service operations, one promise function each: signed form requests to
 * `endpointTable`'s endpoints that resolve with the envelope whatever its status and reject
 * with the error record when no readable answer comes (see `account/accountApi.ts`).
 */
import { endpointCall } from '../request'

export const healthApi = {
  /** Uploads readings of the watch. */
  saveDeviceData: endpointCall('saveDeviceData', 'GET'),
  /** Statistics of one measurement over a range. */
  getDeviceStatistic: endpointCall('getDeviceStatistic', 'POST'),
  /** The store settings that switch the home tab's cards. */
  getStoreSetting: endpointCall('getStoreSetting', 'GET'),
}

export default healthApi
