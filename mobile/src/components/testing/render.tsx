import type { ReactElement, ReactNode } from 'react';
import { render, type RenderOptions } from '@testing-library/react-native';
import { PaperProvider, type MD2Theme } from 'react-native-paper';

import { theme } from '../../base/theme';
import { AlertProvider } from '../AlertProvider';

/** The app's theme with animations switched off, so dialogs open and close at once. */
export const testTheme: MD2Theme = { ...theme, animation: { ...theme.animation, scale: 0 } };

/** The providers the root puts around every screen: the theme with its portal host, and plain alerts. */
export function TestProviders({ children }: { children: ReactNode }) {
  return (
    <PaperProvider theme={testTheme}>
      <AlertProvider>{children}</AlertProvider>
    </PaperProvider>
  );
}

/** Renders `ui` inside `TestProviders`. */
export function renderWithProviders(ui: ReactElement, options?: Omit<RenderOptions, 'wrapper'>) {
  return render(ui, { ...options, wrapper: TestProviders });
}
