/** One language's texts: English text as shown in the code -> its translation. */
export type TranslationTable = Readonly<Record<string, string>>;
