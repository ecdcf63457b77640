/*
 * Checks the state container from outside: a test makes a scope, declares providers, then drives
 * them by reading, listening, invalidating and setting values. What happened is judged by the
 * values read back, the calls the listeners recorded and the log lines in `lines`. Time is
 * controlled in two grades: an awaited resolved promise lets a settled build reach its state,
 * while `tick` lets the zero-delay release timers run. `makeScope` has to come before anything
 * that logs, since it swaps in a fresh `lines`, and the shared `afterEach` disposes the scopes it
 * made.
 */
import { afterEach, describe, expect, it } from 'vitest';

import type { AsyncValue } from './async-value';
import { asyncData, asyncGuard, asyncLoading } from './async-value';
import type { Provider, Ref } from './core';
import { AsyncNotifier, Notifier, StateScope, asyncNotifierOf, family, provider } from './core';

/** One macrotask: long enough for a deferred release to happen. */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The Promise constructor runs its callback synchronously, so both functions are assigned before
 * the return; that is what the `!` on their declarations relies on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The logger looks this variable up at each call, so a scope writes to the array that is current
 * at that moment, not to the one it was created with.
 */
let lines: string[] = [];
const scopes: StateScope[] = [];
function makeScope(options: { onError?: (message: string, error: unknown) => void } = {}) {
  lines = [];
  const scope = new StateScope({ logger: { debug: (m) => lines.push(m) }, ...options });
  scopes.push(scope);
  return scope;
}
// `splice(0)` empties the list while handing over its scopes, so none is disposed a second time
// after a later test. Disposing may still log, but the next `makeScope` replaces that array.
afterEach(() => scopes.splice(0).forEach((scope) => scope.dispose()));

/**
 * Starts again at 0 with every build, so a lost count reveals a rebuild, while a kept count shows
 * that the same build is still in force.
 */
class Counter extends Notifier<number> {
  protected build(ref: Ref): number {
    this.logLifecycle(ref);
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

/** Each build waits for a promise that the test settles. */
class Pending extends AsyncNotifier<string> {
  /**
   * A rebuild runs on the same object, so this list grows: index 0 is the promise of the first
   * build, index 1 that of the rebuild.
   */
  readonly builds: ReturnType<typeof deferred<string>>[] = [];
  protected build(ref: Ref): Promise<string> {
    this.logLifecycle(ref);
    const build = deferred<string>();
    this.builds.push(build);
    return build.promise;
  }
}

interface Filter {
  keyword: string;
}
class FilterState extends Notifier<string> {
  constructor(readonly filter: Filter) {
    super();
  }
  protected build(): string {
    return this.filter.keyword;
  }
}

describe('families', () => {
  it('tells object arguments apart by identity', () => {
    const scope = makeScope();
    const byFilter = family((filter: Filter) => new FilterState(filter));
    const a = { keyword: 'x' };
    const b = { keyword: 'x' };
    expect(byFilter(a)).toBe(byFilter(a));
    // The two filters have equal contents, yet the family looks objects up in a WeakMap, so `b`
    // gets its own provider and, below, its own state object.
    expect(byFilter(a)).not.toBe(byFilter(b));
    expect(scope.read(byFilter(a).notifier)).toBe(scope.read(byFilter(a).notifier));
    expect(scope.read(byFilter(a).notifier)).not.toBe(scope.read(byFilter(b).notifier));
  });

  it.each([
    ['texts', 'tea', 'tea'],
    ['null', null, null],
    ['numbers', 2, 2],
  ])('shares one instance for equal %s', (_, first, second) => {
    const scope = makeScope();
    // Arguments that are not objects, null included, are looked up in a Map by value, so equal
    // ones lead to the same provider.
    const byValue = family((arg: unknown) => asyncNotifierOf(() => arg));
    expect(scope.read(byValue(first).notifier)).toBe(scope.read(byValue(second).notifier));
  });

  it('compares by the given key, building with the first argument', () => {
    const scope = makeScope();
    // The key 'a' is a text, so the second `{ keyword: 'a' }` finds the provider made for the
    // first, whose `create` still holds that first object.
    const byRecord = family((filter: Filter) => new FilterState(filter), {
      key: (filter) => filter.keyword,
    });
    expect(scope.read(byRecord({ keyword: 'a' }))).toBe('a');
    const first = scope.read(byRecord({ keyword: 'a' }).notifier);
    expect(scope.read(byRecord({ keyword: 'a' }).notifier)).toBe(first);
    expect(scope.read(byRecord({ keyword: 'b' }).notifier)).not.toBe(first);
  });

  it('reaches the same instance after many other keys were used', () => {
    const scope = makeScope();
    const byKeyword = family((keyword: string) => asyncNotifierOf(() => keyword));
    const kept = byKeyword('kept');
    const stop = scope.listen(kept, () => {});
    // The family remembers 256 value keys, so 1000 others push 'kept' out and the next call makes
    // a new provider. It carries the same family and key, by which the scope finds the existing
    // instance.
    for (let i = 0; i < 1000; i++) byKeyword(`k${i}`);
    expect(scope.read(byKeyword('kept').notifier)).toBe(scope.read(kept.notifier));
    stop();
  });

  it('invalidates every instance of a family at once', () => {
    const scope = makeScope();
    let builds = 0;
    const byKeyword = family((keyword: string) =>
      asyncNotifierOf(() => {
        builds++;
        return keyword;
      }),
    );
    const stops = ['a', 'b'].map((k) => scope.listen(byKeyword(k), () => {}));
    scope.invalidate(byKeyword);
    // Two builds from listening and two from the invalidation. Without the listeners the states
    // would just be marked stale and the count would stay at 2.
    expect(builds).toBe(4);
    stops.forEach((stop) => stop());
  });
});

describe('release', () => {
  it('releases a state a macrotask after the last watcher leaves, logging " dispose"', async () => {
    const scope = makeScope();
    const counter = provider(() => new Counter(), { name: 'Counter' });
    const stop = scope.listen(counter, () => {});
    stop();
    // A microtask is too early for the release, which waits on a zero-delay timer; the state must
    // still be there.
    await Promise.resolve();
    expect(scope.has(counter)).toBe(true);
    expect(lines).toEqual(['Counter build']);
    await tick();
    expect(scope.has(counter)).toBe(false);
    expect(lines).toEqual(['Counter build', 'Counter dispose']);
  });

  it('keeps the same instance when a watch returns within that tick', async () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    // Subscribes and stops at once, which leaves a release timer running. The reads below do not
    // cancel it; the second `listen` does.
    scope.listen(counter, () => {})();
    const first = scope.read(counter.notifier);
    first.increment();
    const stop = scope.listen(counter, () => {});
    await tick();
    expect(scope.read(counter.notifier)).toBe(first);
    expect(scope.read(counter)).toBe(1);
    expect(lines).toEqual(['Counter build']);
    stop();
  });

  it('releases a state that was only read, and builds a new one at the next read', async () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    // A read creates the state without subscribing to it, so the release timer set at creation
    // finds no watcher.
    const first = scope.read(counter.notifier);
    await tick();
    expect(first.mounted).toBe(false);
    expect(scope.read(counter.notifier)).not.toBe(first);
    expect(lines).toEqual(['Counter build', 'Counter dispose', 'Counter build']);
  });

  it('keeps a keep-alive state without watchers, and rebuilds it lazily when invalidated', async () => {
    const scope = makeScope();
    const kept = provider(() => new Counter(), { keepAlive: true });
    scope.read(kept.notifier).increment();
    await tick();
    expect(scope.read(kept)).toBe(1);
    scope.invalidate(kept);
    // With no watcher, invalidating just marks the state stale. The next read ends the old build,
    // hence "dispose" before the second "build", and the count of 1 falls back to 0.
    expect(lines).toEqual(['Counter build']);
    expect(scope.read(kept)).toBe(0);
    expect(lines).toEqual(['Counter build', 'Counter dispose', 'Counter build']);
  });

  it('ignores a value set after release', async () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    const notifier = scope.read(counter.notifier);
    await tick();
    expect(() => notifier.increment()).not.toThrow();
    // The released object can still be read and gives its last value. `increment` computes 1 from
    // it, but the assignment is dropped because the element is disposed.
    expect(notifier.state).toBe(0);
  });
});

describe('listeners', () => {
  it('are called synchronously and in turn for every value set, the same value too', () => {
    const scope = makeScope();
    const events = provider(() => asyncNotifierOf<object | undefined>(() => undefined));
    const calls: string[] = [];
    scope.listen(events, () => calls.push('first'));
    scope.listen(events, () => calls.push('second'));
    const notifier = scope.read(events.notifier);
    const same = asyncData({});
    notifier.state = same;
    calls.push('returned');
    notifier.state = same;
    // 'returned' comes after both listeners, which shows that the assignment itself calls them;
    // the second round shows that values are not compared before notifying.
    expect(calls).toEqual(['first', 'second', 'returned', 'first', 'second']);
  });

  it('pass the previous value and never call a listener that subscribes later for an earlier value', () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    const seen: [number, number | undefined][] = [];
    // The build sets 0 before this listener is subscribed, so 0 appears as the previous value of
    // the first call and never as a next value.
    const stop = scope.listen(counter, (next, previous) => seen.push([next, previous]));
    scope.read(counter.notifier).increment();
    const late: number[] = [];
    scope.listen(counter, (next) => late.push(next));
    expect(late).toEqual([]);
    scope.read(counter.notifier).increment();
    expect(seen).toEqual([
      [1, 0],
      [2, 1],
    ]);
    expect(late).toEqual([2]);
    stop();
  });

  it('deliver a value set by a listener after every listener had the value before it', () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    const notifier = scope.read(counter.notifier);
    const calls: string[] = [];
    scope.listen(counter, (n) => {
      calls.push(`a${n}`);
      // The nested assignment changes the state at once but its delivery is queued: 'b1' is still
      // called for the round in progress, then the queue yields 'a2' and 'b2'.
      if (n === 1) notifier.increment();
    });
    scope.listen(counter, (n) => calls.push(`b${n}`));
    notifier.increment();
    expect(calls).toEqual(['a1', 'b1', 'a2', 'b2']);
    expect(notifier.state).toBe(2);
  });

  it('go on past a listener that throws, and report it', () => {
    const reported: unknown[] = [];
    const scope = makeScope({ onError: (_, error) => reported.push(error) });
    const counter = provider(() => new Counter());
    const boom = new Error('boom');
    const calls: number[] = [];
    scope.listen(counter, () => {
      throw boom;
    });
    scope.listen(counter, (n) => calls.push(n));
    scope.read(counter.notifier).increment();
    expect(calls).toEqual([1]);
    expect(reported).toEqual([boom]);
  });

  it('are not called after they stop, not even later in the same round', () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    const calls: string[] = [];
    // A placeholder, because the first listener refers to this function before the second
    // subscription exists; the real one is assigned before any value is set.
    let stopSecond = () => {};
    scope.listen(counter, () => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = scope.listen(counter, () => calls.push('second'));
    scope.read(counter.notifier).increment();
    // The round walks a copy of the subscriptions made before the first call, so removal alone
    // would not be enough; the subscription's `active` flag makes the round skip it.
    expect(calls).toEqual(['first']);
  });
});

describe('asynchronous builds', () => {
  it('load, then settle into data', async () => {
    const scope = makeScope();
    const pending = provider(() => new Pending());
    expect(scope.read(pending)).toEqual(asyncLoading());
    scope.read(pending.notifier).builds[0]?.resolve('ready');
    // Resolving queues the container's callback first and this continuation after it, so one
    // microtask is enough for the data to arrive.
    await Promise.resolve();
    expect(scope.read(pending)).toEqual(asyncData('ready'));
  });

  it.each([
    ['a rejected build', () => Promise.reject(new Error('db'))],
    [
      'a build that throws before its first await',
      () => {
        throw new Error('db');
      },
    ],
  ])('turn %s into the error state', async (_, build) => {
    const scope = makeScope();
    const failing = provider(() => asyncNotifierOf<string>(build));
    scope.listen(failing, () => {});
    // The rejected promise needs this microtask to reach the state; the build that throws is
    // already an error when `listen` returns.
    await Promise.resolve();
    expect(scope.read(failing)).toEqual({ status: 'error', error: new Error('db') });
  });

  it('give a plain returned value as data at once', () => {
    const scope = makeScope();
    expect(scope.read(provider(() => asyncNotifierOf(() => 7)))).toEqual(asyncData(7));
  });

  it('apply only the newest build when an older one settles late', async () => {
    const scope = makeScope();
    const pending = provider(() => new Pending(), { name: 'Pending' });
    const seen: AsyncValue<string>[] = [];
    scope.listen(pending, (next) => seen.push(next));
    const notifier = scope.read(pending.notifier);
    scope.invalidate(pending);
    notifier.builds[1]?.resolve('new');
    await Promise.resolve();
    // The rebuild ended the first build's ref, and its callback checks `mounted` before setting
    // anything, so 'old' is discarded.
    notifier.builds[0]?.resolve('old');
    await Promise.resolve();
    expect(scope.read(pending)).toEqual(asyncData('new'));
    // The first loading value came before the listener. The one seen here belongs to the rebuild
    // and has no previous value, because nothing had settled until then.
    expect(seen).toEqual([asyncLoading(), asyncData('new')]);
    expect(lines).toEqual(['Pending build', 'Pending dispose', 'Pending build']);
  });

  it('drop a build that settles after release', async () => {
    const scope = makeScope();
    const pending = provider(() => new Pending());
    const notifier = scope.read(pending.notifier);
    await tick();
    notifier.builds[0]?.resolve('late');
    await Promise.resolve();
    expect(notifier.state).toEqual(asyncLoading());
  });

  it('keep the previous settled value while rebuilding', () => {
    const scope = makeScope();
    const pending = provider(() => new Pending());
    const stop = scope.listen(pending, () => {});
    const notifier = scope.read(pending.notifier);
    // Sets data while the first build is still pending, so the rebuild finds a settled value to
    // carry along as `previous`.
    notifier.state = asyncData('shown');
    scope.invalidate(pending);
    expect(scope.read(pending)).toEqual(asyncLoading(asyncData('shown')));
    stop();
  });

  it('let a method replace the data without passing through loading', async () => {
    class Refreshing extends AsyncNotifier<number> {
      private loads = 0;
      protected build(): number {
        return this.loads++;
      }
      async refresh(): Promise<void> {
        // The assignment waits for the outcome, so the state goes straight from 0, set by the
        // build, to 1. A rebuild would have emitted a loading value in between only for a promise.
        this.state = await asyncGuard(async () => this.loads++);
      }
    }
    const scope = makeScope();
    const refreshing = provider(() => new Refreshing());
    const seen: AsyncValue<number>[] = [];
    scope.listen(refreshing, (next) => seen.push(next));
    await scope.read(refreshing.notifier).refresh();
    expect(seen).toEqual([asyncData(1)]);
  });

  it('can be awaited through future(), which keeps the state until it settles', async () => {
    const scope = makeScope();
    const pending = provider(() => new Pending());
    const answer = scope.future(pending);
    await tick();
    // The listener inside `future` counts as a watcher and outlasts the tick; once the answer
    // settles it stops, and the release follows one tick later.
    expect(scope.has(pending)).toBe(true);
    scope.read(pending.notifier).builds[0]?.resolve('answer');
    await expect(answer).resolves.toBe('answer');
    await tick();
    expect(scope.has(pending)).toBe(false);
    await expect(scope.future(provider(() => asyncNotifierOf(() => 1)))).resolves.toBe(1);
  });
});

describe('invalidate', () => {
  it('rebuilds a watched state at once on the same object, running its dispose callbacks first', () => {
    class Expiry extends AsyncNotifier<string> {
      filter = 'none';
      protected build(ref: Ref): string {
        this.logLifecycle(ref);
        return this.filter;
      }
    }
    const scope = makeScope();
    const expiry = provider(() => new Expiry(), { name: 'Expiry' });
    const stop = scope.listen(expiry, () => {});
    const notifier = scope.read(expiry.notifier);
    // A plain field, so changing it notifies nobody. It survives the rebuild because the object is
    // reused, and `build` then returns 'expired'.
    notifier.filter = 'expired';
    scope.invalidate(expiry);
    expect(lines).toEqual(['Expiry build', 'Expiry dispose', 'Expiry build']);
    expect(scope.read(expiry.notifier)).toBe(notifier);
    expect(scope.read(expiry)).toEqual(asyncData('expired'));
    stop();
  });

  it('leaves a provider that has no instance alone', () => {
    const scope = makeScope();
    const counter = provider(() => new Counter());
    scope.invalidate(counter);
    expect(scope.has(counter)).toBe(false);
  });

  describe('a synchronous build that throws', () => {
    let broken = false;
    class Stored extends Notifier<string> {
      protected build(): string {
        if (broken) throw new Error('bad store');
        return 'ok';
      }
    }
    const stored = provider(() => new Stored());
    // `stored` and this flag are shared by the tests of this block, so the flag is reset for
    // whichever runs next.
    afterEach(() => (broken = false));

    it('makes reads throw its error until a rebuild succeeds', () => {
      broken = true;
      const scope = makeScope();
      // Listening does not throw although the build fails: the error is stored in the element and
      // thrown when the state is read.
      scope.listen(stored, () => {});
      expect(() => scope.read(stored)).toThrow('bad store');
      broken = false;
      scope.invalidate(stored);
      expect(scope.read(stored)).toBe('ok');
    });

    it('tells dependents, not listeners, that it failed', () => {
      const scope = makeScope();
      const shown = provider(() => asyncNotifierOf((ref) => ref.watch(stored)));
      const heard: string[] = [];
      scope.listen(stored, (next) => heard.push(next));
      scope.listen(shown, () => {});
      broken = true;
      scope.invalidate(stored);
      // The failure reaches the watching state, which rebuilds; its `ref.watch` then throws the
      // stored error, and an asynchronous notifier turns that into its error state.
      expect(scope.read(shown)).toEqual({ status: 'error', error: new Error('bad store') });
      expect(heard).toEqual([]);
    });
  });
});

describe('ref', () => {
  class User extends Notifier<string> {
    protected build(): string {
      return 'anna';
    }
    rename(name: string): void {
      this.state = name;
    }
  }
  // Declared once for the block, yet each scope creates its own instance, so a rename in one test
  // does not show in another.
  const user = provider(() => new User(), { keepAlive: true });

  it('watch rebuilds the watcher for every value of its dependency and keeps it alive', async () => {
    const scope = makeScope();
    const source = provider(() => new Counter());
    const doubled = provider(() =>
      asyncNotifierOf((ref) => {
        lines.push('doubled build');
        return ref.watch(source) * 2;
      }),
    );
    const stop = scope.listen(doubled, () => {});
    await tick();
    // The rebuild drops its watch on `source` and takes it again within the same call, which
    // cancels the release timer the drop had started.
    scope.read(source.notifier).increment();
    expect(scope.read(doubled)).toEqual(asyncData(2));
    expect(lines.filter((l) => l === 'doubled build')).toHaveLength(2);
    stop();
    await tick();
    expect(scope.has(doubled)).toBe(false);
    // Needs a second tick: `source` loses its watcher when `doubled` is released, and its own
    // release timer starts only then.
    await tick();
    expect(scope.has(source)).toBe(false);
  });

  it('watch of a notifier keeps it alive without rebuilding on its values', () => {
    const scope = makeScope();
    let builds = 0;
    const reader = provider(() =>
      asyncNotifierOf((ref) => {
        builds++;
        return ref.watch(user.notifier);
      }),
    );
    const stop = scope.listen(reader, () => {});
    scope.read(user.notifier).rename('bo');
    expect(builds).toBe(1);
    stop();
  });

  it('listen lasts for one build: a rebuild or a release ends it', async () => {
    const scope = makeScope();
    const heard: string[] = [];
    const listener = provider(() =>
      asyncNotifierOf((ref) => {
        // Labels the build by how many names were heard before it: 0 at first, 1 after 'a'. Had
        // the old listener survived the rebuild, '0:b' would appear as well.
        const build = heard.length;
        ref.listen(user, (name) => heard.push(`${build}:${name}`));
        return build;
      }),
    );
    const stop = scope.listen(listener, () => {});
    scope.read(user.notifier).rename('a');
    scope.invalidate(listener);
    scope.read(user.notifier).rename('b');
    stop();
    await tick();
    scope.read(user.notifier).rename('c');
    expect(heard).toEqual(['0:a', '1:b']);
  });

  it('onDispose on a build that is over runs at once', async () => {
    const scope = makeScope();
    let captured: Ref | undefined;
    // Stores the ref outside the build and still returns 1, since the assigned object is truthy.
    const pending = provider(() => asyncNotifierOf((ref) => (captured = ref) && 1));
    scope.read(pending);
    await tick();
    let ran = false;
    captured?.onDispose(() => (ran = true));
    expect(ran).toBe(true);
    expect(captured?.mounted).toBe(false);
  });

  it('refuses a state that watches itself', () => {
    const scope = makeScope();
    // The type is written out because the initializer refers to `selfish` itself, which TypeScript
    // cannot infer.
    const selfish: Provider<AsyncNotifier<number>> = provider(() =>
      asyncNotifierOf((ref): number => ref.watch(selfish).status.length),
    );
    // The scope registers the element before building it, so the inner `watch` finds this same
    // element instead of creating another without end, and its refusal becomes the error state.
    expect(scope.read(selfish)).toMatchObject({ status: 'error' });
  });
});
