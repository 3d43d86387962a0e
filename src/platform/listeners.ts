import type {
  BleAdapterState,
  BleCentral,
  BleConnectionChange,
  BleDevice,
  BleValueChange,
  Unsubscribe,
} from './types'

/** The listeners of one kind of event: each gets every event, in the order they subscribed. */
export interface Listeners<T> {
  subscribe(listener: (value: T) => void): Unsubscribe
  /** Calls every listener subscribed when the event comes; one that unsubscribes meanwhile still gets it. */
  emit(value: T): void
  readonly size: number
}

export function createListeners<T>(): Listeners<T> {
  const set = new Set<(value: T) => void>()
  return {
    subscribe(listener) {
      set.add(listener)
      return () => void set.delete(listener)
    },
    emit(value) {
      for (const listener of [...set]) listener(value)
    },
    get size() {
      return set.size
    },
  }
}

/**
 * The four kinds of listener a Bluetooth central has, with the central's `on...` operations that
 * subscribe to them (spread them into the central).
 */
export function createBleListeners() {
  const value = createListeners<BleValueChange>()
  const connection = createListeners<BleConnectionChange>()
  const found = createListeners<BleDevice[]>()
  const adapter = createListeners<BleAdapterState>()
  const subscriptions: Pick<
    BleCentral,
    'onValueChange' | 'onConnectionChange' | 'onDeviceFound' | 'onAdapterStateChange'
  > = {
    onValueChange: (l) => value.subscribe(l),
    onConnectionChange: (l) => connection.subscribe(l),
    onDeviceFound: (l) => found.subscribe(l),
    onAdapterStateChange: (l) => adapter.subscribe(l),
  }
  return { value, connection, found, adapter, subscriptions }
}
