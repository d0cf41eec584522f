/**
 * The embedded web view's side of the runtime: the app's own origin, against
 * which a page decides whether an address is its own. The frame itself is an
 * ordinary sandboxed iframe of the page that shows it.
 */
export function appOrigin(): string {
  return globalThis.location?.origin ?? '';
}
