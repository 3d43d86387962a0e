/**
 * The stand-in service's seeded, in-memory data. `seedData()` gives a fresh copy; a reset of
 * the service (or a restart of the dev server) starts from it again.
 */

/** The demo account that development and tests sign in with. */
export const DEMO_ACCOUNT = { account: '13800000000', password: 'abc123' } as const

/** The demo account's id. */
export const DEMO_USER_ID = 10001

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

interface StoreSettingRow {
  extend_name: string
  extend_val: string | number
}

interface StoredUpload {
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

/**
 * Accounts the personal centre needs besides the demo account: two family members of the demo
 * user, one more user to add by scanning her code, and an account that the browser tests may
 * cancel (it is gone until the stand-in is seeded again). All use the demo password.
 */
function personalCentreUsers(): StandInUser[] {
  const user = (
    user_id: number,
    nickname: string,
    sex: number,
    birthday: string,
    height: number,
    weight: number,
  ): StandInUser => ({
    user_id,
    user_name: `138000${String(user_id).slice(-5)}`,
    pwd: DEMO_ACCOUNT.password,
    nickname,
    headimage: '',
    sex,
    birthday,
    height,
    weight,
    user_token_list: { token: `demo-token-${user_id}` },
  })
  return [
    user(10002, 'Ann', 1, '1992-05-12', 165, 52),
    user(10003, 'Bob', 0, '1960-03-08', 175, 72),
    user(10004, 'Cara', 1, '2015-09-01', 130, 28),
    user(10099, '注销演示', 0, '1988-08-08', 180, 75),
  ]
}

export function seedData(): StandInData {
  return {
    users: [
      {
        user_id: DEMO_USER_ID,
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
      ...personalCentreUsers(),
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
