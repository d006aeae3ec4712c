/*
 * Turns the protocol's table of operations into one OpenAPI document. Each operation's zod schemas
 * become JSON Schemas, which supply its parameters and request body; its reply type picks the
 * success response. The entries are then grouped by path and method. Nothing is cached here: each
 * call builds the document anew.
 */
import { type Operation, operations } from '@lumora/protocol';
import type { ZodTypeAny } from 'zod';
import { zodToJsonSchema } from 'zod-to-json-schema';

/** Where the service serves its OpenAPI description. */
export const openApiPath = '/dalvera/openapi.json';

type JsonSchema = Record<string, unknown>;

/** The JSON Schema of a body or a set of parameters, inlined (no references), as OpenAPI 3.0 reads it. */
function jsonSchema(schema: ZodTypeAny): JsonSchema {
  return zodToJsonSchema(schema, { target: 'openApi3', $refStrategy: 'none' });
}

/** A schema of an object's fields as OpenAPI parameters of one place ("query" or "path"). */
function parameters(schema: ZodTypeAny, where: 'query' | 'path') {
  // The defaults let a schema without fields, or with optional ones only, pass as an empty list.
  const { properties = {}, required = [] } = jsonSchema(schema) as {
    properties?: Record<string, JsonSchema>;
    required?: string[];
  };
  // OpenAPI demands that a path parameter be required, so the schema's own list decides for query
  // parameters only.
  return Object.entries(properties).map(([name, field]) => ({
    name,
    in: where,
    required: where === 'path' || required.includes(name),
    schema: field,
  }));
}

function requestBody(operation: Operation) {
  // A JSON body takes precedence over a form; an operation with neither yields undefined, and its
  // entry then has no `requestBody` key.
  if (operation.body) {
    return { required: true, content: { 'application/json': { schema: jsonSchema(operation.body) } } };
  }
  if (operation.form) {
    const properties = {
      [operation.form.file]: { type: 'string', format: 'binary' },
      [operation.form.text]: { type: 'string' },
    };
    return {
      required: true,
      content: { 'multipart/form-data': { schema: { type: 'object', properties } } },
    };
  }
  return undefined;
}

const envelope = {
  type: 'object',
  required: ['status'],
  properties: {
    status: { type: 'string', enum: ['success', 'fail', 'error'] },
    data: {},
    message: { type: 'string' },
  },
};

const refusal = {
  description: 'A refusal: {"status": "error", "message": …}',
  content: { 'application/json': { schema: envelope } },
};

function replies(operation: Operation) {
  // An operation with its own reply type is described by that media type alone, without the JSON
  // envelope; refusals are JSON either way.
  const done = operation.replyType
    ? { description: operation.replyType, content: { [operation.replyType]: {} } }
    : {
        description: '"success" with the result in `data`, or "fail"',
        content: { 'application/json': { schema: envelope } },
      };
  return { '200': done, '4XX': refusal };
}

/** "/a/:id/b" as OpenAPI writes it: "/a/{id}/b". */
function openApiPathOf(path: string): string {
  // A parameter name ends at the first character that is not a letter, so names in protocol paths
  // must be letters only.
  return path.replace(/:([A-Za-z]+)/g, '{$1}');
}

/** The OpenAPI 3.0 description of every operation, generated from the protocol's schemas. */
export function openApiDocument() {
  const paths: Record<string, Record<string, unknown>> = {};
  for (const [name, operation] of Object.entries(operations) as Array<[string, Operation]>) {
    const body = requestBody(operation);
    const entry = {
      operationId: name,
      summary: operation.summary,
      parameters: [
        ...(operation.params ? parameters(operation.params, 'path') : []),
        ...(operation.query ? parameters(operation.query, 'query') : []),
      ],
      ...(body ? { requestBody: body } : {}),
      responses: replies(operation),
    };
    const route = openApiPathOf(operation.path);
    // Spreading what the path already holds keeps its other methods: a GET and a POST on one path
    // end up side by side in one entry.
    paths[route] = { ...paths[route], [operation.method.toLowerCase()]: entry };
  }
  return {
    openapi: '3.0.3',
    info: {
      title: 'Lumora service',
      version: '1.0.0',
      description:
        'The operations of the Lumora app, of SMS code verification and of push messages. Every reply is ' +
        'the JSON envelope {status, data?, message?}.',
    },
    paths,
  };
}
