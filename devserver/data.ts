/**
 * The stand-in service's seeded, in-memory data. `seedData()` gives a fresh copy; a reset of
 * the service (or a restart of the dev server) starts from it again.
 */
import { accountCentreUsers } from './account-centre'

/** The demo account that development and tests sign in with. */
export const DEMO_ACCOUNT = { account: '13800000000', password: 'abc123' } as const

/** The one SMS code the stand-in accepts, whatever number it was sent to. */
export const SMS_CODE = '123456'

export interface StandInUser {
  user_id: number
  /** The account name: a phone number. */
  user_name: string
  pwd: string
  nickname: string
  headimage: string
  sex: number
  birthday: string
  height: number
  weight: number
  /** Sent back by the app as headers with every request. */
  user_token_list: Record<string, string>
  /** A guest account made by the guest sign-in. */
  visitor?: boolean
}

export interface StoreSettingRow {
  extend_name: string
  extend_val: string | number
}

export interface StoredUpload {
  type: string
  bytes: Uint8Array
}

export interface StandInData {
  users: StandInUser[]
  smsCode: string
  guestSignInOpen: boolean
  storeSettings: StoreSettingRow[]
  /** Pictures received by the upload, by file name. */
  uploads: Map<string, StoredUpload>
  nextUserId: number
}

export function seedData(): StandInData {
  return {
    users: [
      {
        user_id: 10001,
        user_name: DEMO_ACCOUNT.account,
        pwd: DEMO_ACCOUNT.password,
        nickname: '演示用户',
        headimage: '',
        sex: 1,
        birthday: '1990-01-01',
        height: 170,
        weight: 60,
        user_token_list: { token: 'demo-token-10001' },
      },
      ...accountCentreUsers(),
    ],
    smsCode: SMS_CODE,
    guestSignInOpen: true,
    storeSettings: [
      { extend_name: 'wxLoginOpen', extend_val: '1' },
      { extend_name: 'sportChartOpen', extend_val: '1' },
      { extend_name: 'ChartOpen', extend_val: '1' },
      { extend_name: 'spoChartOpen', extend_val: '1' },
      { extend_name: 'bloodChartOpen', extend_val: '1' },
      { extend_name: 'temperatureChartOpen', extend_val: '1' },
      { extend_name: 'heartRateChartOpen', extend_val: '1' },
    ],
    uploads: new Map(),
    nextUserId: 20001,
  }
}
