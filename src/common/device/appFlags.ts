/** App-wide flags that no store key holds. */
export const appFlags = {
  /** The demo page's own link is up. */
  isConnect: false,
}
