import { jsonRuleOf } from '@lumora/protocol';
import { ZodType, type ZodTypeAny } from 'zod';
import { ignoreOverride, zodToJsonSchema } from 'zod-to-json-schema';

export type JsonSchema = Record<string, unknown>;

/**
 * The JSON Schema of a zod schema, inlined (no references), as OpenAPI 3.0 reads it; a rule that
 * the schema checks in code (`ruled` in the protocol) is added where the schema has it.
 */
export function jsonSchema(schema: ZodTypeAny): JsonSchema {
  const { $schema: _dialect, ...converted } = zodToJsonSchema(schema, {
    target: 'openApi3',
    $refStrategy: 'none',
    override: (definition) => {
      const rule = jsonRuleOf(definition);
      if (rule === undefined || !('schema' in definition) || !(definition.schema instanceof ZodType)) {
        return ignoreOverride;
      }
      return { ...jsonSchema(definition.schema), ...rule };
    },
  });
  return withNullTyped(converted);
}

/**
 * OpenAPI 3.0 has no null type (the converter writes one as a nullable with no type): a value that
 * may only be null is a nullable string that lists
 * null alone, which generated clients read as `null`.
 */
function withNullTyped(schema: unknown): JsonSchema {
  const walk = (node: unknown): unknown => {
    if (Array.isArray(node)) return node.map(walk);
    if (node === null || typeof node !== 'object') return node;
    const entries = Object.entries(node).map(([key, value]) => [key, walk(value)] as const);
    const object = Object.fromEntries(entries);
    return object.nullable === true && object.type === undefined && object.anyOf === undefined
      ? { type: 'string', nullable: true, enum: [null] }
      : object;
  };
  return walk(schema) as JsonSchema;
}
