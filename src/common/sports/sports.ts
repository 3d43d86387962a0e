/**
 * What the sports pages share without a screen: the sport types, the duration text, the
 * distance between two fixes, and the running figures of a workout.
 */

export interface SportType {
  /** Position in the sports tab's row, 0 to 4. */
  index: number
  /** Catalog key of the sport's name. */
  nameKey: string
  /** The service's type code: the index plus 1. */
  code: number
  /** Calorie factor: kcal per kg and km. */
  k: number
}

export const SPORT_TYPES: readonly SportType[] = [1.036, 0.8214, 0.6142, 0.888, 1.001].map((k, index) => ({
  index,
  nameKey: `sports.tab[${index}]`,
  code: index + 1,
  k,
}))

/** The service code of the run; the history shows its own picture for it. */
export const RUN_CODE = 1

/** The body mass the calorie figure assumes, in kg. */
export const CALORIE_MASS_KG = 60

/** A sport index from a query value: a whole number 0 to 4, anything else the run (0). */
export function sportIndexOf(value: unknown): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d$/.test(text)) return 0
  const n = Number(text)
  return n < SPORT_TYPES.length ? n : 0
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** Seconds as HH:MM:SS; hours of 100 and more keep all their digits. Not a number: 00:00:00. */
export function formatSeconds(seconds: unknown): string {
  const n = typeof seconds === 'string' && seconds.trim() !== '' ? Number(seconds) : seconds
  if (typeof n !== 'number' || !Number.isFinite(n) || n < 0) return '00:00:00'
  const whole = Math.floor(n)
  return `${pad2(Math.floor(whole / 3600))}:${pad2(Math.floor(whole / 60) % 60)}:${pad2(whole % 60)}`
}

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** What the sports pages show when a position cannot be had. */
export const NO_POSITION = '获取地址失败，将导致部分功能不可用'

/** One figure of a workout: its picture, its value as text and its label. */
export interface Tile {
  icon: string
  title: string
  text: string
}

/** What the route map reads from the workout: the tiles and the waypoints are the workout's own lists. */
export interface WorkoutRecord {
  totalKilometre: string
  conterlist: Tile[]
  wayPos: GeoPoint[]
  type: string
}

const EARTH_RADIUS_KM = 6378.137
const rad = (deg: number) => (deg * Math.PI) / 180

/** Metres between two points, by the haversine formula. */
export function getDistance(a: GeoPoint, b: GeoPoint): number {
  const phi1 = rad(a.latitude)
  const phi2 = rad(b.latitude)
  const dPhi = phi2 - phi1
  const dLambda = rad(a.longitude - b.longitude)
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2
  return 2 * Math.asin(Math.min(1, Math.sqrt(h))) * EARTH_RADIUS_KM * 1000
}

/** Two decimals, half up (1.005 gives "1.01", which `toFixed` would not). */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00'
  const cents = Math.round(Number((Math.abs(value) * 100).toPrecision(12)))
  const sign = value < 0 && cents > 0 ? '-' : ''
  return `${sign}${Math.floor(cents / 100)}.${pad2(cents % 100)}`
}

/** The running figures of one workout: the distance is kept whole, and only its text is rounded. */
export interface WorkoutFigures {
  /** Kilometres, unrounded. */
  km: number
  /** Kilocalories, unrounded. */
  kcal: number
}

export const emptyFigures = (): WorkoutFigures => ({ km: 0, kcal: 0 })

/** One sample of `metres` for a sport of factor `k`: calories grow with the distance itself. */
export function addSample(figures: WorkoutFigures, metres: number, k: number): WorkoutFigures {
  const d = Number.isFinite(metres) && metres > 0 ? metres : 0
  return { km: figures.km + d / 1000, kcal: figures.kcal + (CALORIE_MASS_KG * d * k) / 1000 }
}

/** The distance text: kilometres with two decimals. */
export const distanceText = (km: number) => twoDecimals(km)

/** The calorie text: kilocalories with two decimals. */
export const calorieText = (kcal: number) => twoDecimals(kcal)

/** The average pace in minutes per km; "0.00" until 0.01 km is covered. */
export function paceText(seconds: number, km: number): string {
  if (!(km >= 0.01) || !Number.isFinite(seconds) || seconds < 0) return '0.00'
  return twoDecimals(seconds / 60 / km)
}

/** A moment as the route map's card writes it: "2026/3/5 08:07". */
export function getData(date: Date = new Date()): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()} ${pad2(date.getHours())}:${pad2(date.getMinutes())}`
}
