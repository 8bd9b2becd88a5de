/** A string table: key to text in one language. */
export type StringTable = Readonly<Record<string, string>>;
