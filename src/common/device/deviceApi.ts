/**
 * The watch and device pages' service operations, one promise function each: signed form
 * requests to `endpointTable`'s endpoints that resolve with the envelope whatever its status
 * and reject with the error record when no readable answer comes (see `account/accountApi.ts`).
 */
import { endpointCall } from '../request'

export const deviceApi = {
  /** Binds (`type` 1) or unbinds the watch. */
  bindDevice: endpointCall('deviceBind', 'GET'),
  /** The categories with their items, by `type`: 2 dials, 3 guide articles. */
  getDialList: endpointCall('getDialList', 'GET'),
  /** One guide article. */
  getDialInfo: endpointCall('getDialInfo', 'GET'),
  getWeatherData: endpointCall('getWeatherData', 'GET'),
}

export default deviceApi
