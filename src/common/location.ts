/** The phone's position with its address, and the map service's reverse geocoder. */
import { platform } from '@/platform'
import {
  isPlatformError,
  type GeocodeAnswer,
  type GeocodingClient,
  type LocationFix,
  type Platform,
} from '@/platform/types'
import { getSystemInfoSync, hideLoading, showModal, showToast } from '@/framework'
import { baseConfig } from './baseConfig'
import { statusIs } from './envelope'

const mapClients = new WeakMap<Platform, GeocodingClient>()

/** The module's one client of the map service, made with the map key on first use. */
function mapClient(): GeocodingClient {
  const p = platform()
  let client = mapClients.get(p)
  if (!client) {
    client = p.geocoder.create({ key: baseConfig.map_global_key, url: baseConfig.geocoder_url })
    mapClients.set(p, client)
  }
  return client
}

const errorText = (e: unknown) => (isPlatformError(e) ? e.errMsg : String(e))

/**
 * One position with its address. Where the location provider is off (or, on iOS, the
 * permission refused) the user is asked to switch it on and the system settings are opened.
 */
export function GetLocation(): Promise<LocationFix> {
  return new Promise((resolve, reject) => {
    const os = String(getSystemInfoSync().platform)
    const location = platform().location

    const requestFix = () => {
      mapClient()
      location.getLocation({ type: 'wgs84', geocode: true, altitude: false }).then(
        (fix) => {
          hideLoading()
          resolve(fix)
        },
        (error: unknown) => {
          hideLoading()
          const text = errorText(error)
          if (text.includes('auth deny')) showToast({ title: '访问位置被拒绝', icon: 'none' })
          reject(text)
        },
      )
    }
    const sendToSettings = (content: string) => {
      void showModal({ title: '提示', content, showCancel: false }).then(() => {
        location.openSettings().catch(() => {})
        reject('打开GPS')
      })
    }
    const orFalse = <T>(p: Promise<T>) => p.catch(() => false as const)

    if (os === 'android' || os === 'Android') {
      void orFalse(location.providerEnabled()).then((on) =>
        on ? requestFix() : sendToSettings('请打开手机定位服务权限后重新进入'),
      )
    } else if (os === 'ios') {
      void Promise.all([orFalse(location.providerEnabled()), orFalse(location.permission())]).then(
        ([on, perm]) => (on && perm !== 'denied' ? requestFix() : sendToSettings('请打开定位服务功能')),
      )
    }
    // Any other platform has no provider or settings screen to ask: the completion stays open.
  })
}

/** The address of a position; resolves with the map service's answer when its status is 0. */
export function reverseGeocoder(latitude: number, longitude: number): Promise<GeocodeAnswer> {
  return new Promise((resolve, reject) => {
    let client: GeocodingClient
    try {
      client = mapClient()
    } catch (e) {
      return reject(e)
    }
    client
      .reverse(latitude, longitude)
      .then((answer) => (statusIs(answer, 0) ? resolve(answer) : reject(answer)), reject)
  })
}
