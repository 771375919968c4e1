// Screens and widgets drawn inside a real store (src/test/store.ts), recording every action.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import lightbox from '../slices/lightbox';
import modal from '../slices/modal';
import type { SliceList } from '../store/rootReducer';
import { buildStore } from './store';

// The interface slices the kit's overlays and buttons read and write.
const kitSlices = [lightbox, modal] as const;

export function renderWithStore<L extends SliceList = typeof kitSlices>(
  ui: ReactElement,
  // Whole slice states by slice name; the other slices start from their initial states.
  preloaded: Record<string, unknown> = {},
  slices: L = kitSlices as unknown as L,
) {
  const built = buildStore(slices, { preloaded });
  return { ...built, ...render(<Provider store={built.store}>{ui}</Provider>) };
}
