/** Members of an enumeration whose stored form is the member name. */
export type Enumeration<T extends string> = { readonly [K in T]: K } & {
  /** Member names in declaration order. */
  readonly names: readonly T[];
  /** The printable form: the type name, a point and the member name ("AppPlatform.all"). */
  describe(member: T): string;
};

export type MemberOf<E> = E extends Enumeration<infer T> ? T : never;

export function enumeration<const T extends string>(
  typeName: string,
  names: readonly T[],
): Enumeration<T> {
  const members = Object.fromEntries(names.map((name) => [name, name]));
  return Object.freeze({
    ...members,
    names: Object.freeze([...names]),
    describe: (member: T) => `${typeName}.${member}`,
  }) as unknown as Enumeration<T>;
}

/** Looks a Chinese source text (a translation key) up in the current locale. */
export type Translate = (key: string) => string;
