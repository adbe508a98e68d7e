/**
 * The accessible name of a control named by everything it shows. The phones' screen readers
 * get it as a label (their own reading of the content varies); see contentName.web.ts.
 */
export function contentName(name: string): { 'aria-label'?: string } {
  return { 'aria-label': name };
}
