/** One entry of the language list. */
export class Language {
  constructor(
    /** A language code with a country code, e.g. "zh-CN". */
    readonly locale: string,
    /** The language's name as the list shows it. */
    readonly name: string,
  ) {
    Object.freeze(this);
  }
}
