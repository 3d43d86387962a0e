// The camera's code scanner.

export interface CodeScanner {
  /** The text of one scanned code. */
  scan(): Promise<string>
}
