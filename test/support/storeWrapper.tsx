import type { ReactNode } from 'react';
import { Provider } from 'react-redux';

import type { AppStore } from '../../src/store/configureStore';
import { createTestStore } from './testServices';

/** A Testing Library wrapper that gives what it draws a store (the palette reads its choice). */
export function storeWrapper(store: AppStore = createTestStore()) {
  return function StoreWrapper({ children }: { children: ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}
