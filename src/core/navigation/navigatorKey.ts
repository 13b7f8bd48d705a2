import { Listeners } from '../utils/listeners';
import type { RootStackParamList, RouteName } from './routes';

/** One screen pushed above the root, with the params it was opened with. */
export interface StackEntry {
  readonly key: string;
  readonly name: RouteName;
  readonly params?: RootStackParamList[RouteName];
}

/**
 * What follows the stack outside it: the page history in a browser, so that its back button
 * closes the top screen. `pushed` hears each push with the new depth, `back` each close by code.
 */
export interface StackHistory {
  pushed(depth: number): void;
  back(count: number): void;
}

/**
 * The app's one screen stack: the root (the gate and the shell behind it) and the screens pushed
 * above it, newest last. It is plain state that any code may move, inside a screen or not; the
 * stack view draws it. Every move takes effect at once; a page history only follows.
 */
export class ScreenStack {
  private entries: readonly StackEntry[] = [];
  private readonly changes = new Listeners();
  private history?: StackHistory;
  private counter = 0;

  /** The pushed screens, newest last; the same array until the stack moves. */
  readonly pushed = (): readonly StackEntry[] => this.entries;

  readonly subscribe = (listener: () => void): (() => void) => this.changes.add(listener);

  /** The route names from the root up, as the stack is now. */
  routes(): RouteName[] {
    return ['Gate', ...this.entries.map((e) => e.name)];
  }

  push<R extends RouteName>(name: R, params?: RootStackParamList[R]): void {
    this.counter += 1;
    this.entries = [...this.entries, { key: `${name}-${this.counter}`, name, params }];
    this.history?.pushed(this.entries.length);
    this.changes.notify();
  }

  canGoBack(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the top screen; nothing when only the root is left. */
  goBack(): void {
    this.popTo(this.entries.length - 1, true);
  }

  /** Closes every pushed screen. */
  popToRoot(): void {
    this.popTo(0, true);
  }

  /**
   * The page history went back to `depth` pushed screens (the browser's back button): the screens
   * above go. A history deeper than the stack (its forward button) has nothing to bring back.
   */
  settle(depth: number): void {
    this.popTo(Math.max(0, depth), false);
  }

  /** Lets a page history follow the stack from now on; the function answered stops that. */
  follow(history: StackHistory): () => void {
    this.history = history;
    return () => {
      if (this.history === history) this.history = undefined;
    };
  }

  private popTo(depth: number, tellHistory: boolean): void {
    const count = this.entries.length - depth;
    if (depth < 0 || count <= 0) return;
    this.entries = this.entries.slice(0, depth);
    if (tellHistory) this.history?.back(count);
    this.changes.notify();
  }
}

/** The one screen stack of the app, reachable from code outside any screen. */
export const navigatorKey = new ScreenStack();

/** Closes every pushed screen so that only the root (the gate) remains. */
export function popToRoot(): void {
  navigatorKey.popToRoot();
}

/** Leaves the screen on top, when there is one to leave. */
export function goBack(): void {
  navigatorKey.goBack();
}
