/*
 * Checks followPageHistory against a real ScreenStack and an in-memory page history. A push on the
 * stack appends an entry through pushState, and a close by the app comes back as go. Traversals
 * run synchronously here, so popstate listeners have settled the stack before the next line of a
 * test.
 */
import { ScreenStack } from './navigatorKey';
import { followPageHistory, type PageWindow } from './pageHistory';

/** A page history as a browser keeps it: entries, the current one, and popstate after a traversal. */
class FakePage implements PageWindow {
  entries: unknown[];
  index: number;
  private listeners: Array<(event: { state: unknown }) => void> = [];

  constructor(state: unknown = null) {
    this.entries = [state];
    this.index = 0;
  }

  readonly history: PageWindow['history'] = (() => {
    // The getter below has the returned object as its this, so the page is captured under a name
    // of its own.
    const page = this;
    return {
      get state(): unknown {
        return page.entries[page.index];
      },
      pushState: (state: unknown): void => {
        // Entries ahead of the current one are dropped first, as in a browser: a push from index 0
        // of three entries leaves two.
        page.entries = [...page.entries.slice(0, page.index + 1), state];
        page.index += 1;
      },
      go: (delta: number): void => page.traverse(delta),
    };
  })();

  /** The browser's own buttons, and what `go` does: move, then tell the page. */
  traverse(delta: number): void {
    // Clamped to the ends: going back 3 from index 1 lands on 0. Listeners are told even when the
    // index did not move.
    this.index = Math.min(Math.max(this.index + delta, 0), this.entries.length - 1);
    for (const listener of this.listeners) listener({ state: this.entries[this.index] });
  }

  addEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: { state: unknown }) => void): void {
    this.listeners = this.listeners.filter((l) => l !== listener);
  }
}

/**
 * The given state is in place before following starts, because followPageHistory reads its base
 * depth from the current entry once.
 */
function open(state: unknown = null): { stack: ScreenStack; fake: FakePage; stop: () => void } {
  const fake = new FakePage(state);
  const stack = new ScreenStack();
  return { stack, fake, stop: followPageHistory(stack, fake) };
}

describe('followPageHistory', () => {
  it("closes the top screen on the browser's back button, and the forward button brings nothing back", () => {
    const { stack, fake } = open();
    stack.push('Clock', { type: 'in' });
    stack.push('ChangePin');
    expect(fake.entries).toEqual([null, { orvelleStackDepth: 1 }, { orvelleStackDepth: 2 }]);

    fake.traverse(-1);
    expect(stack.routes()).toEqual(['Gate', 'Clock']);
    fake.traverse(1);
    expect(stack.routes()).toEqual(['Gate', 'Clock']);
  });

  it('moves the history back when the app closes screens, once however often the close is tapped', () => {
    const { stack, fake } = open();
    stack.push('Clock', { type: 'in' });
    stack.push('ChangePin');
    stack.goBack();
    stack.goBack();
    stack.goBack();
    expect(stack.routes()).toEqual(['Gate']);
    expect(fake.index).toBe(0);

    stack.push('Documents');
    stack.push('ChangeRequest');
    stack.popToRoot();
    expect(fake.index).toBe(0);
    expect(stack.routes()).toEqual(['Gate']);
  });

  it('counts depths from the entry a reload opened on, so going back from there closes nothing more', () => {
    // The page was reloaded while a screen was pushed: the entry it opens on is one deep.
    const { stack, fake } = open({ orvelleStackDepth: 1 });
    stack.push('Notifications');
    // The base is 1 and the stack is one deep, so the entry carries 1 + 1 = 2. Going back delivers
    // 1, which settles the stack at 1 - 1 = 0.
    expect(fake.entries[1]).toEqual({ orvelleStackDepth: 2 });
    fake.traverse(-1);
    expect(stack.routes()).toEqual(['Gate']);
  });

  it('stops following when asked', () => {
    const { stack, fake, stop } = open();
    stack.push('Clock', { type: 'in' });
    stop();
    stack.push('ChangePin');
    fake.traverse(-1);
    // Still the opening entry and Clock's: the push after stop added none, and the traversal
    // closed nothing.
    expect(fake.entries).toHaveLength(2);
    expect(stack.routes()).toEqual(['Gate', 'Clock', 'ChangePin']);
  });
});
