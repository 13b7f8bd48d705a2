/*
 * Drives the state holder through a small subclass whose `Go` handler emits, waits for a promise
 * carried by the event, and emits again. A test that holds that promise decides when the handler
 * goes on, so overlap and closing halfway are staged step by step without real delays. Subscribers
 * record the states, and the recorded order is what most tests compare.
 */
import { Bloc } from './bloc';

class Go {
  readonly kind = 'Go';
  constructor(
    readonly label: string,
    readonly wait: Promise<void> = Promise.resolve(),
  ) {}
}
class Boom {
  readonly kind = 'Boom';
}

class Recorder extends Bloc<Go | Boom, string> {
  constructor() {
    super('idle');
    this.on('Go', async (event, emit) => {
      emit(`${event.label}:start`);
      await event.wait;
      emit(`${event.label}:end`);
    });
    // Throws synchronously, yet `add` calls handlers inside a promise chain, so the error reaches
    // `onError` and not the caller.
    this.on('Boom', () => {
      throw new Error('boom');
    });
  }
}

function deferred(): { promise: Promise<void>; resolve: () => void } {
  // The promise constructor runs its callback at once, so the placeholder is replaced before the
  // function returns.
  let resolve = (): void => undefined;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

describe('Bloc', () => {
  it('takes only the events of its own union, each to the handler of its kind', async () => {
    // `add` looks up the handler before it makes a promise, so an unknown kind throws directly.
    // That is why the calls below are wrapped in functions and not awaited.
    const bloc = new Recorder();
    // Type checks: the compiler refuses an untagged object and a tag the holder does not know.
    // @ts-expect-error an event without its kind
    expect(() => bloc.add({})).toThrow('Recorder has no handler for undefined');
    // @ts-expect-error a kind of another holder
    expect(() => bloc.add({ kind: 'SessionStarted' })).toThrow('Recorder has no handler for SessionStarted');
    // A plain object will do, since dispatch looks at `kind` and not at the class.
    await bloc.add({ kind: 'Go', label: 'plain', wait: Promise.resolve() });
    expect(bloc.state).toBe('plain:end');
  });

  it('refuses a second handler for one kind', () => {
    class Twice extends Bloc<Go, string> {
      constructor() {
        super('');
        this.on('Go', () => undefined);
        this.on('Go', () => undefined);
      }
    }
    expect(() => new Twice()).toThrow('Twice handles Go twice');
  });

  it('starts a second handler while the first still waits, and notifies every emit in order', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const slow = deferred();
    const first = bloc.add(new Go('a', slow.promise));
    const second = bloc.add(new Go('b'));
    // Awaiting only the second event lets `b` finish while `a` is held at its wait.
    await second;
    expect(seen).toEqual(['a:start', 'b:start', 'b:end']);
    slow.resolve();
    await first;
    expect(seen).toEqual(['a:start', 'b:start', 'b:end', 'a:end']);
    // The last emit decides the state, not the last event added: `a` came first but ended last.
    expect(bloc.state).toBe('a:end');
  });

  it('notifies an equal state again, with the previous state', async () => {
    const bloc = new Recorder();
    const seen: Array<[string, string]> = [];
    bloc.subscribe((s, p) => seen.push([s, p]));
    await bloc.add(new Go('x'));
    await bloc.add(new Go('x'));
    expect(seen).toEqual([
      ['x:start', 'idle'],
      ['x:end', 'x:start'],
      ['x:start', 'x:end'],
      ['x:end', 'x:start'],
    ]);
  });

  it('emits nothing after close, also from a handler that was still waiting, and runs its closers once', async () => {
    const bloc = new Recorder();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    let stopped = 0;
    // `onClose` is protected, so the cast is needed to register a closer from outside.
    (bloc as unknown as { onClose(f: () => void): void }).onClose(() => (stopped += 1));
    const slow = deferred();
    const pending = bloc.add(new Go('a', slow.promise));
    // `add` starts the handler in a microtask. This turn lets it emit `a:start` and reach its
    // wait; without it the holder would close first and that state would be dropped.
    await Promise.resolve();
    bloc.close();
    bloc.close();
    slow.resolve();
    await pending;
    // After closing, `add` resolves without calling a handler.
    await bloc.add(new Go('late'));
    expect(seen).toEqual(['a:start']);
    expect(bloc.state).toBe('a:start');
    expect(stopped).toBe(1);
  });

  it.each([
    ['in development, reported on the console', true],
    ['in a release build, silently', false],
  ])('keeps working after a handler throws, %s and never thrown again', async (_build, development) => {
    const global = globalThis as { __DEV__?: boolean };
    const saved = global.__DEV__;
    // Set before the event is added, because the holder reads the flag when the error occurs.
    global.__DEV__ = development;
    const report = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // With fake timers, an error thrown again from a timer would surface in `runAllTimers` below.
    // Promises are not faked, so awaiting the event still works.
    jest.useFakeTimers();
    try {
      const bloc = new Recorder();
      await bloc.add(new Boom());
      expect(() => jest.runAllTimers()).not.toThrow();
      expect(report.mock.calls).toEqual(development ? [[new Error('boom')]] : []);
      jest.useRealTimers();
      await bloc.add(new Go('ok'));
      expect(bloc.state).toBe('ok:end');
    } finally {
      // Repeated here for the case where an assertion fails before the real timers are back.
      jest.useRealTimers();
      report.mockRestore();
      global.__DEV__ = saved;
    }
  });
});
