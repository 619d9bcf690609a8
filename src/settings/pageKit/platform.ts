/** The user-agent text names Windows as a whole word. */
export function isWindowsUserAgent(userAgent: string): boolean {
  return /\bWindows\b/.test(userAgent);
}
