/**
 * The port to the device's key-value preference store. Every value is loaded into memory when
 * the store is opened; reads are synchronous from that copy. A write or removal changes the copy
 * at once (the next read sees it, awaited or not) and completes with a success flag once the
 * change is persisted. Changes persist in the order they were made. Nothing here throws.
 */

/** A stored value with its kind; an int and a double of equal value stay distinct. */
export type StoredPreference =
  | { readonly kind: 'string'; readonly value: string }
  | { readonly kind: 'int'; readonly value: number }
  | { readonly kind: 'double'; readonly value: number }
  | { readonly kind: 'bool'; readonly value: boolean }
  | { readonly kind: 'stringList'; readonly value: readonly string[] };

export type PreferenceKind = StoredPreference['kind'];

export interface PreferenceStore {
  /** Each getter gives undefined when the key is absent or holds another kind. */
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getDouble(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  /** A new array on every call: changing it does not touch the store. */
  getStringList(key: string): string[] | undefined;
  containsKey(key: string): boolean;
  keys(): string[];

  /** A value the kind cannot hold (a fraction for an int) changes nothing and gives false. */
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: readonly string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export interface PreferencesPort {
  /** Reads every stored value into memory. Fails when the device store cannot be opened. */
  open(): Promise<PreferenceStore>;
}
