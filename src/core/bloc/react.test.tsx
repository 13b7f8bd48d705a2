/*
 * Checks how long a component-owned holder lives while React replays its effects. A counting
 * holder is mounted through `useOwnedBloc` or `BlocProvider`, tapped through the button that shows
 * its state, then unmounted or hidden; the static list of instances tells how many were made,
 * started and closed. Mounts, unmounts and visibility changes are followed by `settle`, since a
 * close waits a microtask after the effect cleanup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Activity, StrictMode } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc } from './bloc';
import { BlocProvider, useBloc, useBlocState, useOwnedBloc } from './react';

class Bumped {
  readonly kind = 'Bumped';
}
class Started {
  readonly kind = 'Started';
}

/** Counts taps; remembers every instance so a test can see which were closed. */
class Counter extends Bloc<Bumped | Started, number> {
  static made: Counter[] = [];
  starts = 0;

  constructor() {
    super(0);
    Counter.made.push(this);
    this.on('Bumped', (_e, emit) => emit(this.state + 1));
    // Counted outside the state, so a repeated start is noticed without changing the number on the
    // button.
    this.on('Started', () => {
      this.starts += 1;
    });
  }
}

function Taps(props: { bloc: Counter }): React.JSX.Element {
  const count = useBlocState(props.bloc);
  return (
    <Pressable accessibilityRole="button" onPress={() => void props.bloc.add(new Bumped())}>
      <Text>{`taps ${count}`}</Text>
    </Pressable>
  );
}

function Owner(): React.JSX.Element {
  const bloc = useOwnedBloc(
    () => new Counter(),
    (b) => void b.add(new Started()),
  );
  return <Taps bloc={bloc} />;
}

function Provided(): React.JSX.Element {
  return <Taps bloc={useBloc(Counter)} />;
}

/** Lets the holders' deferred closes run. */
async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

async function tap(): Promise<void> {
  // The async `act` lets pending microtasks run and the re-render land before the next tap.
  await act(async () => {
    fireEvent.press(screen.getByRole('button'));
    await Promise.resolve();
  });
}

beforeEach(() => {
  // The list is static: without a new array, instances of an earlier test would count in the
  // length checks.
  Counter.made = [];
});

describe('holders owned by a component', () => {
  it.each<[string, React.ReactElement]>([
    ['useOwnedBloc', <Owner key="o" />],
    [
      'BlocProvider create',
      <BlocProvider key="p" create={() => new Counter()}>
        <Provided />
      </BlocProvider>,
    ],
  ])('%s: still answers after StrictMode ran the effects twice, and closes with the component', async (_name, ui) => {
    const view = render(<StrictMode>{ui}</StrictMode>);
    await settle();
    await tap();
    await tap();
    expect(screen.getByText('taps 2')).toBeTruthy();
    // One holder only: a second one made by a repeated initialiser would never be closed.
    expect(Counter.made).toHaveLength(1);
    view.unmount();
    await settle();
    // `every` is also true for an empty list; the length check above rules that out.
    expect(Counter.made.every((b) => b.isClosed)).toBe(true);
  });

  it('starts its holder once, however often React runs the effects', async () => {
    render(
      <StrictMode>
        <Owner />
      </StrictMode>,
    );
    await settle();
    expect(Counter.made.map((b) => b.starts)).toEqual([1]);
  });

  it('continues with a fresh, started holder when its effects come back after it closed', async () => {
    const shown = (mode: 'visible' | 'hidden'): React.ReactElement => (
      <StrictMode>
        <Activity mode={mode}>
          <Owner />
        </Activity>
      </StrictMode>
    );
    const view = render(shown('visible'));
    await settle();
    await tap();
    view.rerender(shown('hidden'));
    // The close happens during this wait. Shown again without it, the component would take the
    // same holder back, and the next tap would give 2 instead of the fresh holder's 1.
    await settle();
    expect(Counter.made[0]?.isClosed).toBe(true);

    view.rerender(shown('visible'));
    await settle();
    await tap();
    expect(screen.getByText('taps 1')).toBeTruthy();
    expect(Counter.made).toHaveLength(2);
    expect(Counter.made[1]?.isClosed).toBe(false);
    expect(Counter.made[1]?.starts).toBe(1);
  });
});
