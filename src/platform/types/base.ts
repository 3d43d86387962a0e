// What the services' interfaces share: the failure record and the listener's remover. It imports
// nothing, so each service's file and `../types.ts`, which re-exports them all, can build on it.

export interface PlatformError {
  errCode: number
  errMsg: string
}

/** Removes a listener that was added. */
export type Unsubscribe = () => void
