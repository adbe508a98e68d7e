import { CommonActions, type NavigationAction } from '@react-navigation/native';

export interface Dispatches {
  dispatch(action: NavigationAction): void;
}

/** A handler that, when run, navigates to `route` (no parameters); switching closes the drawer. */
export function navigateToScreen(navigation: Dispatches, route: string): () => void {
  return () => navigation.dispatch(CommonActions.navigate(route));
}
