/**
 * Gives TypeScript callers the lookup of a Chromium executable's path, which throws when none is
 * found.
 */
export function findChromium(): string
