import type { ServiceSettings } from '../src/common/serviceSettings'
import type { GeocodeAnswer } from '../src/platform/types/geocoder'

type AddressComponent = NonNullable<GeocodeAnswer['result']>['address_component']

/** The stand-in's reverse geocoder: names the nearest of a few seeded places. */
interface Place extends AddressComponent {
  latitude: number
  longitude: number
  poi_name: string
  city_code: string
}

const PLACES: Place[] = [
  {
    latitude: 22.543096,
    longitude: 114.057865,
    nation: '中国',
    province: '广东省',
    city: '深圳市',
    district: '福田区',
    street: '福中三路',
    street_number: '2号',
    poi_name: '市民中心',
    city_code: '440300',
  },
  {
    latitude: 39.908823,
    longitude: 116.39747,
    nation: '中国',
    province: '北京市',
    city: '北京市',
    district: '东城区',
    street: '长安街',
    street_number: '1号',
    poi_name: '天安门',
    city_code: '110000',
  },
  {
    latitude: 31.239663,
    longitude: 121.499809,
    nation: '中国',
    province: '上海市',
    city: '上海市',
    district: '浦东新区',
    street: '世纪大道',
    street_number: '1号',
    poi_name: '陆家嘴',
    city_code: '310000',
  },
]

export function reverseGeocode(query: URLSearchParams, settings: ServiceSettings): GeocodeAnswer {
  if (query.get('key') !== settings.mapGlobalKey) return { status: 311, message: 'key is not valid' }
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(query.get('location') ?? '')
  const lat = m ? Number(m[1]) : NaN
  const lng = m ? Number(m[2]) : NaN
  if (!(Math.abs(lat) <= 90 && Math.abs(lng) <= 180)) return { status: 310, message: 'location is not valid' }
  let best = PLACES[0]
  let bestDistance = Infinity
  for (const p of PLACES) {
    const d = (p.latitude - lat) ** 2 + (p.longitude - lng) ** 2
    if (d < bestDistance) [best, bestDistance] = [p, d]
  }
  const { latitude: _a, longitude: _b, poi_name, city_code, ...component } = best
  return {
    status: 0,
    message: 'ok',
    result: {
      address: `${component.province}${component.city === component.province ? '' : component.city}${component.district}${component.street}${component.street_number}`,
      address_component: component,
      poi_name,
      city_code,
    },
  }
}
