import { type Compilable, type CompiledQuery, type Kysely, type QueryResult, createQueryId } from 'kysely';

import { type Source, boundParameters } from './parameterSources.js';

/**
 * A query compiled once, run with new arguments on the database or inside a
 * transaction of it; its SQL text and its parameters for given arguments serve
 * a connection outside Kysely (another thread's) running the same query.
 */
export type Prepared<Name extends string, Row> = ((
  db: Pick<Kysely<unknown>, 'executeQuery'>,
  args: Readonly<Record<Name, string>>,
) => Promise<QueryResult<Row>>) & {
  sql: string;
  sources: readonly Source<Name>[];
  parameters(args: Readonly<Record<Name, string>>): unknown[];
};

/**
 * Builds a hot query once through the typed query builder and compiles it, so
 * that a run costs no building and no compiling: `build` gets one stand-in
 * text per argument name, and every parameter that is a stand-in is filled in
 * from the arguments at each run. The stand-ins hold a NUL, which no request
 * text may contain, so no fixed value of the query can be mistaken for one.
 */
export function prepared<DB, Name extends string, Row>(
  db: Kysely<DB>,
  names: readonly Name[],
  build: (db: Kysely<DB>, args: Readonly<Record<Name, string>>) => Compilable<Row>,
): Prepared<Name, Row> {
  const standIns = new Map(names.map((name) => [`\u0000${name}`, name]));
  const compiled = build(
    db,
    Object.fromEntries(names.map((name) => [name, `\u0000${name}`])) as Record<Name, string>,
  ).compile();
  const sources: Source<Name>[] = compiled.parameters.map((value) => {
    const name = typeof value === 'string' ? standIns.get(value) : undefined;
    return name === undefined ? { value } : { name };
  });
  const missing = names.filter((name) => !sources.some((source) => 'name' in source && source.name === name));
  if (missing.length > 0) throw new Error(`prepared query does not bind ${missing.join(', ')}`);
  const parameters = (args: Readonly<Record<Name, string>>) => boundParameters(sources, args);
  const run = (target: Pick<Kysely<unknown>, 'executeQuery'>, args: Readonly<Record<Name, string>>) => {
    const query: CompiledQuery<Row> = { ...compiled, queryId: createQueryId(), parameters: parameters(args) };
    return target.executeQuery(query);
  };
  return Object.assign(run, { sql: compiled.sql, sources, parameters });
}
