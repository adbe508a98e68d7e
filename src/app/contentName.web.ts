/**
 * In a browser the name is computed from the content itself, in the same order; a label that
 * restates the content only risks differing from it.
 */
export function contentName(_name: string): { 'aria-label'?: string } {
  return {};
}
