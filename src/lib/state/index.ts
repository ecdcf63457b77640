/**
 * The observable state container: state objects that screens watch, with a React binding.
 * The core (`core.ts`, `async-value.ts`) knows nothing of React and is tested in Node.
 *
 * Providers and families
 * - `provider(() => new XState(), { name, keepAlive })` names one state object.
 *   `family((arg: A) => new XState(arg), { name, keepAlive, key })` names one per argument:
 *   objects are told apart by identity (two equal filter objects are two states), texts,
 *   numbers and null by value; `key: (arg) => text` compares records by value (the first
 *   argument seen for a key builds the state). `family(arg)` gives the same provider object
 *   for the same argument, so it can be a hook dependency.
 * - A `StateScope` holds the live instances; the app uses `defaultStateScope` (give it the
 *   app's logger: `defaultStateScope.logger = log`); tests make their own scope.
 *
 * Lifecycle
 * - An instance is made, and built at once, the first time it is read, watched or listened to.
 * - It is released one macrotask after the last watcher or listener left (or after it was only
 *   read), unless `keepAlive`. Watching again within that tick keeps the same instance, so
 *   React's development double mount does not drop it.
 * - `invalidate(provider)` rebuilds: at once while something watches, else at the next read.
 *   `invalidate(family)` rebuilds every instance of the family. A rebuild keeps the same
 *   object (its fields survive); first the old build's `onDispose` callbacks run and its
 *   `watch` and `listen` subscriptions end.
 *
 * State objects (extend `Notifier` or `AsyncNotifier`)
 * - `Notifier<T>`: `protected build(ref): T`. A build that throws makes every read throw its
 *   error until a rebuild succeeds.
 * - `AsyncNotifier<T>`: the state is an `AsyncValue<T>` (loading, data or error).
 *   `build(ref)` returns a promise, or a plain value, which is data at once. While a promise
 *   runs the state is loading, carrying the last settled value as `previous`; a rejection, or a
 *   throw before the first await, becomes the error. Only the newest build settles the state:
 *   a superseded build, or one that ends after the release, is dropped.
 * - Methods set `this.state`. Every assignment notifies, also of the same value or object;
 *   an assignment after the release is ignored. A refresh that keeps the old data visible sets
 *   the outcome directly: `this.state = await asyncGuard(() => this.load())`.
 * - `build` gets the reference of its own build; methods use `this.ref`, the current one.
 *   `ref.mounted` turns false once that build is superseded or the object released.
 * - `this.logLifecycle(ref)`, at the start of `build`, logs "<description> build" and, when
 *   that build is discarded, "<description> dispose" at debug level through the scope's
 *   logger. `description` is the provider's `name`, else the class name; override it to say more.
 * - `notifierOf(build)` and `asyncNotifierOf(build)` make a state object from a function,
 *   for providers without methods.
 *
 * Listening
 * - Listeners run synchronously inside the assignment, one after another in the order they
 *   subscribed, with the new and the previous value. A value set by a listener is delivered
 *   after every listener had the value before it. A listener that throws is reported to the
 *   logger and the others still run. Subscribing does not call the listener for the current
 *   value. To see a write that another listener of the same value starts, defer your own
 *   work (the order of independent listeners is their subscription order, nothing more).
 * - `ref.watch(p)` reads p and rebuilds this state object for every value of p;
 *   `ref.watch(p.notifier)` gives the object and keeps it alive without rebuilding;
 *   `ref.listen(p, fn)` lasts for the current build; `ref.read(p)` adds no dependency.
 *   Whatever is watched or listened to stays alive meanwhile.
 * - `scope.future(p)` is the first settled value of an asynchronous state (rejects on the
 *   error) and keeps the state alive until then.
 *
 * React
 * - `<StateScopeProvider scope={...}>` (default: `defaultStateScope`).
 * - `useWatch(p)` gives the state and renders again after every assignment (a value flipped
 *   and flipped back renders too); `useWatch(p.notifier)` gives the object and keeps it alive.
 * - `useRead(p)` reads at render without following it: read only what something watches.
 * - `useListen(p, fn)` calls the latest render's `fn` for every value while mounted.
 * - Screens call methods on the object (`useWatch(p.notifier)` or `useStateScope().read(...)`
 *   in handlers) and `useStateScope().invalidate(p)` for a retry; they never set `state`.
 */
export type { AsyncData, AsyncError, AsyncLoading, AsyncValue } from './async-value';
export { asyncData, asyncError, asyncGuard, asyncLoading, dataOf } from './async-value';
export type {
  AnyFamily,
  AnyNotifier,
  Family,
  FamilyOptions,
  Listener,
  ProviderOptions,
  Ref,
  StateLogger,
  StateOf,
  StateScopeOptions,
  Target,
  ValueKey,
  ValueOf,
} from './core';
export {
  AsyncNotifier,
  Notifier,
  NotifierSelector,
  Provider,
  StateNotifier,
  StateScope,
  asyncNotifierOf,
  defaultStateScope,
  family,
  notifierOf,
  provider,
} from './core';
export { StateScopeProvider, useListen, useRead, useStateScope, useWatch } from './react';
