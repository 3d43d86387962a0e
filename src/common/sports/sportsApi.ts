/**
 * The sports pages' service operations, one promise function each: signed form requests to
 * `endpointTable`'s endpoints that resolve with the envelope whatever its status and reject
 * with the error record when no readable answer comes (see `account/accountApi.ts`).
 */
import { endpointCall } from '../request'

export const sportsApi = {
  /** The best record of one sport. */
  getBestSportRecord: endpointCall('getBestSportRecord', 'GET'),
  /** Workout totals. */
  getSportStatistic: endpointCall('getSportStatistic', 'GET'),
  /** Workouts by date, paged. */
  getUserSportList: endpointCall('getUserSportList', 'GET'),
  /** The progress of the running workout. */
  saveUserSportLog: endpointCall('saveUserSportLog', 'GET'),
  /** Saves the sport settings into the profile. */
  saveUser: endpointCall('editUser', 'POST'),
}

export default sportsApi
