import type { ZodTypeAny } from 'zod';

/** A JSON Schema fragment that states, for describing the API, a rule a schema checks in code. */
export type JsonRule = Record<string, unknown>;

/** By the schema's definition, which is what a JSON Schema converter meets. */
const rules = new WeakMap<object, JsonRule>();

/**
 * Marks `schema` (a refined one, whose check is code) with the JSON Schema rule that says the
 * same, so the API description carries it; yields `schema` itself.
 */
export function ruled<T extends ZodTypeAny>(schema: T, rule: JsonRule): T {
  rules.set(schema._def, rule);
  return schema;
}

/** The rule that `ruled` gave the schema of this definition, if any. */
export function jsonRuleOf(definition: object): JsonRule | undefined {
  return rules.get(definition);
}
