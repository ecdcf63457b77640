/** The value of an asynchronous state: loading, data or error. */
export type AsyncValue<T> = AsyncLoading<T> | AsyncData<T> | AsyncError;

export interface AsyncLoading<T> {
  readonly status: 'loading';
  /** What the state showed before this rebuild started, if it had settled. */
  readonly previous: AsyncData<T> | AsyncError | undefined;
}

export interface AsyncData<T> {
  readonly status: 'data';
  readonly value: T;
}

export interface AsyncError {
  readonly status: 'error';
  readonly error: unknown;
}

export function asyncLoading<T>(previous?: AsyncValue<T>): AsyncLoading<T> {
  // A loading value never nests: keep the last settled value only.
  return {
    status: 'loading',
    previous: previous?.status === 'loading' ? previous.previous : previous,
  };
}

export function asyncData<T>(value: T): AsyncData<T> {
  return { status: 'data', value };
}

export function asyncError(error: unknown): AsyncError {
  return { status: 'error', error };
}

/** Runs `run` and gives its outcome as data or error; it never rejects. */
export async function asyncGuard<T>(run: () => Promise<T>): Promise<AsyncData<T> | AsyncError> {
  try {
    return asyncData(await run());
  } catch (error) {
    return asyncError(error);
  }
}

/** The data of a settled value; undefined while loading or failed. */
export function dataOf<T>(value: AsyncValue<T>): T | undefined {
  return value.status === 'data' ? value.value : undefined;
}
