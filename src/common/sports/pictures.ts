/**
 * The sports pages' pictures. They load with those pages only, not with the app's shared
 * picture table.
 */
import go from '@/static/sports/go.png'
import history from '@/static/sports/history.png'
import settings from '@/static/sports/settings.png'
import pause from '@/static/sports/pause.png'
import resume from '@/static/sports/resume.png'
import stop from '@/static/sports/stop.png'
import lock from '@/static/sports/lock.png'
import map from '@/static/sports/map.png'
import tilePace from '@/static/sports/tile-pace.png'
import tileDuration from '@/static/sports/tile-duration.png'
import tileCalories from '@/static/sports/tile-calories.png'
import recordRun from '@/static/sports/record-run.png'
import recordOther from '@/static/sports/record-other.png'
import clock from '@/static/sports/clock.png'
import mapLocation from '@/static/sports/map-location.png'
import mapSatellite from '@/static/sports/map-satellite.png'
import mapLocate from '@/static/sports/map-locate.png'

export const SPORT_PICTURES = {
  go,
  history,
  settings,
  pause,
  resume,
  stop,
  lock,
  map,
  tilePace,
  tileDuration,
  tileCalories,
  recordRun,
  recordOther,
  clock,
  mapLocation,
  mapSatellite,
  mapLocate,
} as const
