/** The sports pages' pictures, by the name the pages use. */
import { assetUrl } from '@/common/assets'

/**
 * Resolves each path through `assetUrl` once, when the module is first loaded, so later reads are
 * plain property lookups. `as const` makes the properties read-only to the compiler, and the
 * inferred keys let a misspelt picture name fail type checking; the object is not frozen at run
 * time.
 */
export const SPORT_PICTURES = {
  go: assetUrl('/static/sports/go.png'),
  history: assetUrl('/static/sports/history.png'),
  settings: assetUrl('/static/sports/settings.png'),
  pause: assetUrl('/static/sports/pause.png'),
  resume: assetUrl('/static/sports/resume.png'),
  stop: assetUrl('/static/sports/stop.png'),
  lock: assetUrl('/static/sports/lock.png'),
  map: assetUrl('/static/sports/map.png'),
  tilePace: assetUrl('/static/sports/tile-pace.png'),
  tileDuration: assetUrl('/static/sports/tile-duration.png'),
  tileCalories: assetUrl('/static/sports/tile-calories.png'),
  recordRun: assetUrl('/static/sports/record-run.png'),
  recordOther: assetUrl('/static/sports/record-other.png'),
  clock: assetUrl('/static/sports/clock.png'),
  mapLocation: assetUrl('/static/sports/map-location.png'),
  mapSatellite: assetUrl('/static/sports/map-satellite.png'),
  mapLocate: assetUrl('/static/sports/map-locate.png'),
} as const
