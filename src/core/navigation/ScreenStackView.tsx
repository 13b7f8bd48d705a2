import React, { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Animated, BackHandler, Easing, Platform, StyleSheet, useWindowDimensions, View } from 'react-native';

import { navigatorKey, type StackEntry } from './navigatorKey';
import type { RouteName, RouteProps } from './routes';
import { ScreenFocusContext } from './useScreenFocused';

/** The screen of every route that can be pushed: a missing one does not compile. */
export type StackScreens = { readonly [R in Exclude<RouteName, 'Gate'>]: React.ComponentType<RouteProps<R>> };

// Android slides a new screen in, as its own apps do; a browser shows it at once, as pages do.
const slides = Platform.OS === 'android';
const enterMs = 220;

/**
 * Draws the app's screen stack: the root and every pushed screen above it. Screens under the top
 * stay mounted (their state and scroll stay) but are not drawn and not read out; the one just
 * under a screen still sliding in is drawn until the slide ends. The back key closes the top.
 */
export function ScreenStackView(props: { root: React.ReactNode; screens: StackScreens; background: string }): React.JSX.Element {
  const pushed = useSyncExternalStore(navigatorKey.subscribe, navigatorKey.pushed);
  const [entered, setEntered] = useState<ReadonlySet<string>>(() => new Set());

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigatorKey.canGoBack()) return false;
      navigatorKey.goBack();
      return true;
    });
    return () => sub.remove();
  }, []);

  const top = pushed[pushed.length - 1];
  const topIn = !slides || top === undefined || entered.has(top.key);
  const onEntered = useMemo(
    () => (key: string) => setEntered((was) => new Set([...was, key].filter((k) => navigatorKey.pushed().some((e) => e.key === k)))),
    [],
  );
  const background = { backgroundColor: props.background };
  return (
    <View style={styles.stack}>
      <Frame focused={top === undefined} drawn={top === undefined || (pushed.length === 1 && !topIn)} style={background}>
        {props.root}
      </Frame>
      {pushed.map((entry, i) => {
        const isTop = i === pushed.length - 1;
        const drawn = isTop || (i === pushed.length - 2 && !topIn);
        return (
          <Frame key={entry.key} focused={isTop} drawn={drawn} style={background} enter={slides ? () => onEntered(entry.key) : undefined}>
            <Pushed entry={entry} screens={props.screens} />
          </Frame>
        );
      })}
    </View>
  );
}

/** One pushed screen, given its params the way a route's screen reads them. */
const Pushed = React.memo(function Pushed(props: { entry: StackEntry; screens: StackScreens }): React.JSX.Element {
  const name = props.entry.name as Exclude<RouteName, 'Gate'>;
  const Screen = props.screens[name] as React.ComponentType<RouteProps<typeof name>>;
  return <Screen route={{ params: props.entry.params as RouteProps<typeof name>['route']['params'] }} />;
});

function Frame(props: {
  focused: boolean;
  drawn: boolean;
  style: { backgroundColor: string };
  enter?: () => void;
  children: React.ReactNode;
}): React.JSX.Element {
  const { width } = useWindowDimensions();
  // A frame slides in once, when it mounts: the callback of its first render is the one kept.
  const [{ progress, entering }] = useState(() => ({ progress: new Animated.Value(props.enter ? 0 : 1), entering: props.enter }));
  useEffect(() => {
    const done = entering;
    if (!done) return;
    // The JS driver, as the kit's other motions: the native one needs a node handle StrictMode refuses.
    const run = Animated.timing(progress, { toValue: 1, duration: enterMs, easing: Easing.out(Easing.cubic), useNativeDriver: false });
    // A stopped slide (StrictMode runs the effect twice) starts again from where it stood.
    run.start(({ finished }) => finished && done());
    return () => run.stop();
  }, [progress, entering]);
  const slide = entering
    ? { opacity: progress, transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [width * 0.25, 0] }) }] }
    : undefined;
  return (
    <ScreenFocusContext.Provider value={props.focused}>
      <Animated.View
        style={[StyleSheet.absoluteFill, props.style, slide, !props.drawn && styles.hidden]}
        // A covered screen is not read out nor reached by touch, even in the moment it still shows.
        aria-hidden={!props.focused}
        importantForAccessibility={props.focused ? 'auto' : 'no-hide-descendants'}
        pointerEvents={props.focused ? 'auto' : 'none'}
      >
        {props.children}
      </Animated.View>
    </ScreenFocusContext.Provider>
  );
}

const styles = StyleSheet.create({ stack: { flex: 1 }, hidden: { display: 'none' } });
