/**
 * Whether the `data` of the contact page's answer counts as present, which brings the contact links: anything
 * but absent, null, false, 0 and the empty text. An empty list or object counts as present.
 */
export function isPageDataPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}
