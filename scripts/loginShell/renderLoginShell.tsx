// Draws the login screen to HTML at build time, with the app's own components, so the page shows it
// (and takes typing) before the app's code has arrived; see public/page-start.js and
// src/core/platform/device/loginShell.web.ts for the rest of the hand-over.
import React from 'react';
import { AppRegistry } from 'react-native';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlocProvider } from '@/core/bloc';
import { PhoneFrame } from '@/core/components/PhoneFrame';
import { ToastProvider } from '@/core/components/Toast';
import { ThemeProvider } from '@/core/constants/ThemeProvider';
import type { AuthRepository } from '@/data/repositories/authRepository';
import { SessionBloc } from '@/presentation/auth/bloc/session/sessionBloc';
import { LoginPage } from '@/presentation/auth/pages/LoginPage';
import { DependenciesProvider } from '@/presentation/common/dependencies';

type Scheme = 'light' | 'dark';

// Nothing is signed in or asked for while drawing: the page only needs the screen's first look.
const noAuth = { session: { lastLogin: async () => undefined } } as unknown as AuthRepository;
const phone = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function DrawnLogin(props: { scheme: Scheme }): React.JSX.Element {
  // The same providers as the app's root, in the same order, before any font has loaded.
  return (
    <SafeAreaProvider initialMetrics={phone}>
      <ThemeProvider fontsAvailable={false} scheme={props.scheme}>
        <PhoneFrame>
          <ToastProvider>
            <BlocProvider value={new SessionBloc(noAuth)}>
              <DependenciesProvider value={{ auth: noAuth }}>
                <LoginPage />
              </DependenciesProvider>
            </BlocProvider>
          </ToastProvider>
        </PhoneFrame>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

interface Application {
  element: React.ReactElement;
  getStyleElement: () => React.ReactElement;
}

// react-native-web's server side: the registered app's element and its style sheet.
const application = (key: string): Application =>
  (AppRegistry as unknown as { getApplication: (key: string, options: object) => Application }).getApplication(key, {});

/** The login in both themes, and the style sheet their classes need. */
export function renderLoginShell(): { light: string; dark: string; style: string } {
  const draw = (scheme: Scheme): string => {
    const Drawn = (): React.JSX.Element => <DrawnLogin scheme={scheme} />;
    AppRegistry.registerComponent(`login-${scheme}`, () => Drawn);
    return renderToString(application(`login-${scheme}`).element);
  };
  const light = draw('light');
  const dark = draw('dark');
  // react-native-web keeps one sheet for everything drawn so far: the classes of both themes.
  return { light, dark, style: renderToStaticMarkup(application('login-light').getStyleElement()) };
}
