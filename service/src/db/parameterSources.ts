/** Where a parameter of a compiled query comes from: an argument by name, or a value fixed in the query. */
export type Source<Name extends string> = { name: Name } | { value: unknown };

/** The parameters of a compiled query for `args`, in the order of its `sources`; plain data, so another thread can bind them too. */
export function boundParameters<Name extends string>(
  sources: readonly Source<Name>[],
  args: Readonly<Record<Name, string>>,
): unknown[] {
  return sources.map((source) => ('name' in source ? args[source.name] : source.value));
}
