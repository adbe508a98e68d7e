import { CentredMessage } from './CentredMessage';

/** Stands in a screen's place while its code is still on its way. */
export function LoadingPlaceholder() {
  return <CentredMessage text="Loading..." />;
}
