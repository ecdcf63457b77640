import type { AsyncValue } from './async-value';
import { asyncData, asyncError, asyncLoading } from './async-value';

/** What the container logs through; the app's logger fits it. */
export interface StateLogger {
  debug(message: string): void;
  error?(message: string, error?: unknown): void;
}

export type Listener<S> = (next: S, previous: S | undefined) => void;

/** A key a value family compares by value. */
export type ValueKey = string | number | boolean | bigint | symbol | null | undefined;

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any state type
export type AnyNotifier = StateNotifier<any>;
export type StateOf<N extends AnyNotifier> = N['state'];

/** What `read` and `watch` accept: a provider (gives its state) or its `notifier` (gives the object). */
export type Target = Provider<AnyNotifier> | NotifierSelector<AnyNotifier>;
export type ValueOf<W extends Target> =
  W extends NotifierSelector<infer N> ? N : W extends Provider<infer N> ? StateOf<N> : never;

export type AnyFamily = Family<never, AnyNotifier>;

/** A state object's handle on the container, valid for one build. */
export interface Ref {
  /** False once this build was superseded by a rebuild or the state object was released. */
  readonly mounted: boolean;
  /** Reads the target and rebuilds this state object whenever the target emits. */
  watch<W extends Target>(target: W): ValueOf<W>;
  read<W extends Target>(target: W): ValueOf<W>;
  /** Listens for as long as this build lasts; the returned function stops earlier. */
  listen<N extends AnyNotifier>(provider: Provider<N>, listener: Listener<StateOf<N>>): () => void;
  /** Runs when this build is discarded: before a rebuild, or when the state object is released. */
  onDispose(callback: () => void): void;
  invalidate(target: Provider<AnyNotifier> | AnyFamily): void;
  invalidateSelf(): void;
}

export interface ProviderOptions {
  /** Shown in log lines; class names do not survive minification. */
  name?: string;
  /** Kept for the whole run instead of being released when nothing watches it. */
  keepAlive?: boolean;
}

export interface FamilyOptions<A> extends ProviderOptions {
  /** Compares arguments by this key instead of by identity. */
  key?: (arg: A) => ValueKey;
}

const noLogger: StateLogger = { debug: () => {} };
const runBuild = Symbol('runBuild');
const initialState = Symbol('initialState');
const bindings = new WeakMap<AnyNotifier, Element>();

function bindingOf(notifier: AnyNotifier): Element {
  const element = bindings.get(notifier);
  if (!element) {
    throw new Error(`${notifier.constructor.name} is not attached to a state scope yet.`);
  }
  return element;
}

/**
 * Base of every state object; extend `Notifier` or `AsyncNotifier`.
 * Every assignment to `state` notifies, even of the same value.
 */
export abstract class StateNotifier<S> {
  get state(): S {
    return bindingOf(this).current() as S;
  }

  set state(value: S) {
    bindingOf(this).emit(value);
  }

  /** False before the state object is attached and after it was released. */
  get mounted(): boolean {
    const element = bindings.get(this);
    return element !== undefined && !element.disposed;
  }

  /** The reference of the current build. */
  protected get ref(): Ref {
    return bindingOf(this).ref();
  }

  protected get log(): StateLogger {
    return bindings.get(this)?.scope.logger ?? noLogger;
  }

  /** How log lines name this state object. */
  get description(): string {
    return bindings.get(this)?.provider.name ?? this.constructor.name;
  }

  /** Logs "<description> build" now and "<description> dispose" when this build is discarded. */
  protected logLifecycle(ref: Ref): void {
    ref.onDispose(() => this.log.debug(`${this.description} dispose`));
    this.log.debug(`${this.description} build`);
  }

  /** @internal */
  abstract [runBuild](ref: Ref): void;

  /** @internal */
  [initialState](): S | undefined {
    return undefined;
  }
}

/** A state object with a synchronous state. */
export abstract class Notifier<T> extends StateNotifier<T> {
  protected abstract build(ref: Ref): T;

  /** @internal */
  [runBuild](ref: Ref): void {
    const element = bindingOf(this);
    let value: T;
    try {
      value = this.build(ref);
    } catch (error) {
      element.fail(error);
      return;
    }
    element.emit(value);
  }
}

/** A state object whose state is loading, data or error; a failed build becomes the error. */
export abstract class AsyncNotifier<T> extends StateNotifier<AsyncValue<T>> {
  protected abstract build(ref: Ref): Promise<T> | T;

  /** @internal */
  override [initialState](): AsyncValue<T> {
    return asyncLoading();
  }

  /** @internal */
  [runBuild](ref: Ref): void {
    const element = bindingOf(this);
    let result: Promise<T> | T;
    try {
      result = this.build(ref);
    } catch (error) {
      element.emit(asyncError(error));
      return;
    }
    if (!isPromiseLike(result)) {
      element.emit(asyncData(result));
      return;
    }
    element.emit(asyncLoading(element.current() as AsyncValue<T>));
    // Only the newest build may settle the state.
    result.then(
      (value) => ref.mounted && element.emit(asyncData(value)),
      (error: unknown) => ref.mounted && element.emit(asyncError(error)),
    );
  }
}

function isPromiseLike<T>(value: Promise<T> | T): value is Promise<T> {
  return typeof (value as { then?: unknown } | null)?.then === 'function';
}

class FunctionNotifier<T> extends Notifier<T> {
  constructor(private readonly compute: (ref: Ref) => T) {
    super();
  }
  protected build(ref: Ref): T {
    return this.compute(ref);
  }
}

class FunctionAsyncNotifier<T> extends AsyncNotifier<T> {
  constructor(private readonly compute: (ref: Ref) => Promise<T> | T) {
    super();
  }
  protected build(ref: Ref): Promise<T> | T {
    return this.compute(ref);
  }
}

/** A state object computed by a function, for a provider without methods. */
export function notifierOf<T>(build: (ref: Ref) => T): Notifier<T> {
  return new FunctionNotifier(build);
}

/** An asynchronous state object computed by a function, for a provider without methods. */
export function asyncNotifierOf<T>(build: (ref: Ref) => Promise<T> | T): AsyncNotifier<T> {
  return new FunctionAsyncNotifier(build);
}

/** Names one state object; each scope holds its own instance of it. */
export class Provider<N extends AnyNotifier> {
  readonly notifier: NotifierSelector<N>;
  /** @internal The family this provider belongs to, or the provider itself. */
  readonly origin: object;

  /** @internal */
  constructor(
    readonly create: () => N,
    readonly name: string | undefined,
    readonly keepAlive: boolean,
    origin?: object,
    /** @internal */ readonly key?: unknown,
  ) {
    this.origin = origin ?? this;
    this.notifier = new NotifierSelector(this);
  }
}

/** Selects the state object itself instead of its state. */
export class NotifierSelector<N extends AnyNotifier> {
  constructor(readonly provider: Provider<N>) {}
}

export interface Family<A, N extends AnyNotifier> {
  (arg: A): Provider<N>;
}

export function provider<N extends AnyNotifier>(
  create: () => N,
  options: ProviderOptions = {},
): Provider<N> {
  return new Provider(create, options.name, options.keepAlive ?? false);
}

// Providers for value keys are remembered only for a while; an evicted one still
// reaches the same instance, because instances are held by family and key.
const valueProviderMemory = 256;

/** One state object per argument: by identity, or by `options.key` when given. */
export function family<A, N extends AnyNotifier>(
  create: (arg: A) => N,
  options: FamilyOptions<A> = {},
): Family<A, N> {
  const byObject = new WeakMap<object, Provider<N>>();
  const byValue = new Map<unknown, Provider<N>>();
  const keepAlive = options.keepAlive ?? false;
  const self: Family<A, N> = (arg: A) => {
    const key: unknown = options.key ? options.key(arg) : arg;
    const isObject = (typeof key === 'object' && key !== null) || typeof key === 'function';
    const known = isObject ? byObject.get(key as object) : byValue.get(key);
    if (known) return known;
    const made = new Provider(() => create(arg), options.name, keepAlive, self, key);
    if (isObject) {
      byObject.set(key as object, made);
    } else {
      byValue.set(key, made);
      if (byValue.size > valueProviderMemory) byValue.delete(byValue.keys().next().value);
    }
    return made;
  };
  return self;
}

interface Subscription {
  readonly listener: Listener<unknown> | undefined;
  /** Dependents and views are also told of a failed synchronous build; listeners have no value to get. */
  readonly followsFailures: boolean;
  active: boolean;
}

interface Delivery {
  readonly next: unknown;
  readonly previous: unknown;
  readonly failed: boolean;
}

/** One live state object in one scope. */
class Element {
  disposed = false;
  version: number;
  private value: unknown;
  private hasValue = false;
  private failure: { error: unknown } | undefined;
  private readonly subscriptions = new Set<Subscription>();
  private readonly queue: Delivery[] = [];
  private notifying = false;
  private build: BuildRef | undefined;
  private building = false;
  private buildAgain = false;
  private stale = false;
  private releaseTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly scope: StateScope,
    readonly provider: Provider<AnyNotifier>,
    readonly notifier: AnyNotifier,
  ) {
    if (bindings.has(notifier)) {
      throw new Error(`${notifier.constructor.name} is already attached: create a new one.`);
    }
    bindings.set(notifier, this);
    this.version = scope.nextVersion();
    const initial: unknown = notifier[initialState]();
    if (initial !== undefined) {
      this.value = initial;
      this.hasValue = true;
    }
  }

  current(): unknown {
    if (this.failure) throw this.failure.error;
    if (!this.hasValue) {
      throw new Error(`${this.notifier.description} was read before its build returned.`);
    }
    return this.value;
  }

  ref(): BuildRef {
    if (!this.build) throw new Error(`${this.notifier.description} has no build.`);
    return this.build;
  }

  emit(next: unknown): void {
    if (this.disposed) return;
    const previous = this.value;
    this.value = next;
    this.hasValue = true;
    this.failure = undefined;
    this.deliver({ next, previous, failed: false });
  }

  fail(error: unknown): void {
    if (this.disposed) return;
    this.failure = { error };
    this.deliver({ next: undefined, previous: this.value, failed: true });
  }

  private deliver(delivery: Delivery): void {
    this.version = this.scope.nextVersion();
    this.queue.push(delivery);
    // A value set by a listener waits until every listener has had the one before it.
    if (this.notifying) return;
    this.notifying = true;
    try {
      for (let item = this.queue.shift(); item; item = this.queue.shift()) {
        for (const subscription of [...this.subscriptions]) {
          if (!subscription.active || !subscription.listener) continue;
          if (item.failed && !subscription.followsFailures) continue;
          try {
            subscription.listener(item.next, item.previous);
          } catch (error) {
            this.scope.report(`${this.notifier.description} 监听失败`, error);
          }
        }
      }
    } finally {
      this.notifying = false;
    }
  }

  /** Rebuilds at once while watched; otherwise at the next read. */
  invalidate(): void {
    if (this.disposed) return;
    if (this.subscriptions.size > 0 || this.building) this.rebuild();
    else this.stale = true;
  }

  refreshIfStale(): void {
    if (this.stale) this.rebuild();
  }

  rebuild(): void {
    if (this.building) {
      this.buildAgain = true;
      return;
    }
    this.building = true;
    try {
      do {
        this.buildAgain = false;
        this.stale = false;
        this.endBuild();
        this.build = new BuildRef(this);
        this.notifier[runBuild](this.build);
      } while (this.buildAgain && !this.disposed);
    } finally {
      this.building = false;
    }
  }

  subscribe(listener: Listener<unknown> | undefined, followsFailures = false): () => void {
    const subscription: Subscription = { listener, followsFailures, active: true };
    this.subscriptions.add(subscription);
    this.cancelRelease();
    return () => {
      if (!subscription.active) return;
      subscription.active = false;
      this.subscriptions.delete(subscription);
      if (this.subscriptions.size === 0) this.scheduleRelease();
    };
  }

  /** Releases after a macrotask unless something watches again meanwhile. */
  scheduleRelease(): void {
    if (this.provider.keepAlive || this.disposed) return;
    this.cancelRelease();
    this.releaseTimer = setTimeout(() => {
      this.releaseTimer = undefined;
      if (this.subscriptions.size === 0) this.scope.release(this);
    }, 0);
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.cancelRelease();
    for (const subscription of this.subscriptions) subscription.active = false;
    this.subscriptions.clear();
    this.endBuild();
  }

  private cancelRelease(): void {
    if (this.releaseTimer === undefined) return;
    clearTimeout(this.releaseTimer);
    this.releaseTimer = undefined;
  }

  // The ended build stays reachable, so a method that finishes late gets a dead ref, not a crash.
  private endBuild(): void {
    this.build?.end();
  }
}

class BuildRef implements Ref {
  private live = true;
  private readonly disposeCallbacks: (() => void)[] = [];
  private readonly watched = new Map<Element, () => void>();
  private readonly stops = new Set<() => void>();

  constructor(private readonly element: Element) {}

  get mounted(): boolean {
    return this.live && !this.element.disposed;
  }

  watch<W extends Target>(target: W): ValueOf<W> {
    const dependency = this.element.scope.elementOf(providerOf(target));
    if (dependency === this.element) {
      throw new Error(`${this.element.notifier.description} cannot watch itself.`);
    }
    if (this.live && !this.watched.has(dependency)) {
      const onChange = target instanceof NotifierSelector ? undefined : () => this.onChange();
      this.watched.set(dependency, dependency.subscribe(onChange, true));
    }
    return valueIn(dependency, target);
  }

  read<W extends Target>(target: W): ValueOf<W> {
    return this.element.scope.read(target);
  }

  listen<N extends AnyNotifier>(provider: Provider<N>, listener: Listener<StateOf<N>>): () => void {
    if (!this.live) return () => {};
    const stop = this.element.scope.listen(provider, listener);
    this.stops.add(stop);
    return () => {
      this.stops.delete(stop);
      stop();
    };
  }

  onDispose(callback: () => void): void {
    // A build that is already over cleans up at once.
    if (this.live) this.disposeCallbacks.push(callback);
    else this.element.scope.guard(`${this.element.notifier.description} 释放失败`, callback);
  }

  invalidate(target: Provider<AnyNotifier> | AnyFamily): void {
    this.element.scope.invalidate(target);
  }

  invalidateSelf(): void {
    if (this.live) this.element.invalidate();
  }

  end(): void {
    if (!this.live) return;
    this.live = false;
    const description = this.element.notifier.description;
    for (const callback of this.disposeCallbacks.splice(0)) {
      this.element.scope.guard(`${description} 释放失败`, callback);
    }
    for (const stop of this.watched.values()) stop();
    this.watched.clear();
    for (const stop of this.stops) stop();
    this.stops.clear();
  }

  private onChange(): void {
    if (this.live) this.element.invalidate();
  }
}

function providerOf(target: Target): Provider<AnyNotifier> {
  return target instanceof NotifierSelector ? target.provider : target;
}

function valueIn<W extends Target>(element: Element, target: W): ValueOf<W> {
  return (target instanceof NotifierSelector ? element.notifier : element.current()) as ValueOf<W>;
}

export interface StateScopeOptions {
  logger?: StateLogger;
  /** Receives what a listener or a dispose callback threw; by default it is logged. */
  onError?: (message: string, error: unknown) => void;
}

/** Holds the live state objects; views share one scope through the React binding. */
export class StateScope {
  logger: StateLogger;
  private readonly onError: ((message: string, error: unknown) => void) | undefined;
  private readonly elements = new Map<object, Map<unknown, Element>>();
  private clock = 0;
  private disposed = false;

  constructor(options: StateScopeOptions = {}) {
    this.logger = options.logger ?? noLogger;
    this.onError = options.onError;
  }

  /** The state (or, for `provider.notifier`, the state object), made if it does not exist. */
  read<W extends Target>(target: W): ValueOf<W> {
    return valueIn(this.elementOf(providerOf(target)), target);
  }

  /** Calls `listener` synchronously for every value set from now on; keeps the state alive. */
  listen<N extends AnyNotifier>(provider: Provider<N>, listener: Listener<StateOf<N>>): () => void {
    return this.elementOf(provider).subscribe(listener as Listener<unknown>);
  }

  /** Rebuilds one state object, or every instance of a family; a state that does not exist is left alone. */
  invalidate(target: Provider<AnyNotifier> | AnyFamily): void {
    if (target instanceof Provider) {
      this.elements.get(target.origin)?.get(target.key)?.invalidate();
      return;
    }
    for (const element of [...(this.elements.get(target)?.values() ?? [])]) element.invalidate();
  }

  /** The first settled value of an asynchronous state; keeps the state alive until then. */
  future<T>(provider: Provider<StateNotifier<AsyncValue<T>>>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const settle = (value: AsyncValue<T>): boolean => {
        if (value.status === 'loading') return false;
        if (value.status === 'data') resolve(value.value);
        else reject(value.error);
        return true;
      };
      const stop = this.listen(provider, (next) => {
        if (settle(next)) stop();
      });
      if (settle(this.read(provider))) stop();
    });
  }

  has(provider: Provider<AnyNotifier>): boolean {
    return this.elements.get(provider.origin)?.has(provider.key) ?? false;
  }

  /** Releases every state object, keep-alive ones included; the scope cannot be used afterwards. */
  dispose(): void {
    this.disposed = true;
    for (const byKey of [...this.elements.values()]) {
      for (const element of [...byKey.values()]) this.release(element);
    }
  }

  /** For view bindings: `onChange` runs after every value set; keeps the state alive. */
  subscribe(target: Target, onChange: () => void): () => void {
    const element = this.elementOf(providerOf(target));
    return element.subscribe(target instanceof NotifierSelector ? undefined : onChange, true);
  }

  /** For view bindings: changes whenever a value is set, also to the same value. */
  version(target: Target): number {
    return this.elementOf(providerOf(target)).version;
  }

  /** @internal */
  elementOf(provider: Provider<AnyNotifier>): Element {
    if (this.disposed) throw new Error('This state scope has been disposed.');
    let byKey = this.elements.get(provider.origin);
    const known = byKey?.get(provider.key);
    if (known) {
      known.refreshIfStale();
      return known;
    }
    const element = new Element(this, provider, provider.create());
    if (!byKey) {
      byKey = new Map();
      this.elements.set(provider.origin, byKey);
    }
    byKey.set(provider.key, element);
    element.rebuild();
    // Made by a read: released next tick unless something starts watching.
    element.scheduleRelease();
    return element;
  }

  /** @internal */
  release(element: Element): void {
    const byKey = this.elements.get(element.provider.origin);
    if (byKey?.get(element.provider.key) === element) {
      byKey.delete(element.provider.key);
      if (byKey.size === 0) this.elements.delete(element.provider.origin);
    }
    element.dispose();
  }

  /** @internal */
  nextVersion(): number {
    return ++this.clock;
  }

  /** @internal */
  guard(message: string, run: () => void): void {
    try {
      run();
    } catch (error) {
      this.report(message, error);
    }
  }

  /** @internal */
  report(message: string, error: unknown): void {
    if (this.onError) this.onError(message, error);
    else if (this.logger.error) this.logger.error(message, error);
    else console.error(message, error);
  }
}

/** The scope of the app; tests make their own. */
export const defaultStateScope = new StateScope();
