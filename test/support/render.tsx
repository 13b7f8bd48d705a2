import { act, render, type RenderResult } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { ConfirmSheetProvider, ToastProvider } from '@/core/components';
import { ThemeProvider } from '@/core/constants/ThemeProvider';
import type { SessionBloc } from '@/presentation/auth/bloc/session/sessionBloc';
import { DependenciesProvider, type Dependencies } from '@/presentation/common/dependencies';


// Lays the screen out at once instead of waiting for the native inset measurement.
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };

export interface RenderOptions {
  scheme?: 'light' | 'dark';
  /** The long-lived objects the screen looks up; tests give only the part the screen calls. */
  dependencies?: Partial<Dependencies>;
  /** The app-wide session holder, for screens that sign in or out. */
  session?: SessionBloc;
}

/** Renders a screen inside the app's providers under StrictMode: safe area, theme, toast and confirmation sheet. */
export function renderWithApp(ui: React.ReactElement, options: RenderOptions = {}): RenderResult {
  let tree: React.ReactElement = ui;
  if (options.session) tree = <BlocProvider value={options.session}>{tree}</BlocProvider>;
  if (options.dependencies) {
    // The screens under test read only the parts a test provides.
    tree = <DependenciesProvider value={options.dependencies as Dependencies}>{tree}</DependenciesProvider>;
  }
  // StrictMode as in the app root: every effect runs twice, so a holder or a subscription that
  // does not survive React re-running its effects fails here.
  return render(
    <React.StrictMode>
      <SafeAreaProvider initialMetrics={metrics}>
        <ThemeProvider scheme={options.scheme ?? 'light'}>
          <ToastProvider>
            <ConfirmSheetProvider>{tree}</ConfirmSheetProvider>
          </ToastProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    </React.StrictMode>,
  );
}

/**
 * Lets a list finish the cells it renders in a batch after a change (FlatList waits 50 ms). A
 * test that ends right after a list changed waits for this, so the batch does not land outside act().
 */
export async function listBatchDone(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 60));
  });
}
