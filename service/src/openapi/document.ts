import {
  clientToken,
  deskToken,
  type Operation,
  type OperationName,
  operations,
  personalLogPdfParams,
  type ReplySpec,
  replies,
  userToken,
} from '@lumora/protocol';
import { type ZodTypeAny, z } from 'zod';

import { homePageBase, homePageSessionPath, qrPdfPath } from '../homePage/paths.js';
import { homePageSessionBody } from '../homePage/sessionRoute.js';
import { personalLogPdfBase } from '../http/paths.js';
import { consoleRoutes } from './consoleApi.js';
import { type RequestExample, examples } from './examples.js';
import { type JsonSchema, jsonSchema } from './jsonSchema.js';

/** Where the service serves its OpenAPI description. */
export const openApiPath = '/dalvera/openapi.json';

/** The credentials, as OpenAPI names them. */
const securitySchemes = {
  clientToken: {
    type: 'apiKey',
    in: 'header',
    name: 'token',
    description:
      "The app's client token. It goes in the JSON body's `token` field (or the form part `token`), " +
      'not in a header: OpenAPI has no place for a credential in a body, so the request schemas carry it.',
  },
  userToken: {
    type: 'apiKey',
    in: 'header',
    name: 'token',
    description:
      "The person's own user token, as a sign-in answers it in `data[0].token`. It goes in the JSON " +
      "body's `token` field, with the account's `UserID` in `parameter`, or in the visit-log PDF's path.",
  },
  operatorSecret: {
    type: 'http',
    scheme: 'bearer',
    description: "The operator's secret (LUMORA_OPERATOR_SECRET) as `Authorization: Bearer …`.",
  },
  deviceSecret: {
    type: 'http',
    scheme: 'bearer',
    description:
      "A push device's secret, as registerDevice answers it in `data.secret`, as " +
      "`Authorization: Bearer …`; the device's event stream also takes it as the `secret` query, " +
      "as a browser's EventSource cannot send headers.",
  },
  deskToken: {
    type: 'apiKey',
    in: 'header',
    name: 'token',
    description:
      "A desk device's token, as enrolDesk answers it in `data.token`. It goes in the JSON body's " +
      '`token` field.',
  },
  consoleSession: {
    type: 'apiKey',
    in: 'cookie',
    name: 'lumora_console',
    description:
      "A health officer's console session, set by signing in; every POST and DELETE also needs the " +
      "session's CSRF token in `x-csrf-token`.",
  },
};
type Scheme = keyof typeof securitySchemes;

const failure = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: ['fail', 'error'] }, message: { type: 'string' } },
  additionalProperties: false,
};

const refusals = {
  '4XX': {
    description: 'A refusal: bad input, a missing or wrong credential, too many attempts',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Failure' } } },
  },
  '5XX': {
    description: 'The service is busy or an outside service failed',
    content: { 'application/json': { schema: { $ref: '#/components/schemas/Failure' } } },
  },
};

/** The reply of an operation that answers the JSON envelope: "success" with its data, or a failure. */
function envelopeReply(reply: ReplySpec) {
  const success = {
    type: 'object',
    required: reply.data ? ['status', 'data'] : ['status'],
    properties: {
      status: { type: 'string', enum: ['success'] },
      ...(reply.data ? { data: jsonSchema(reply.data) } : {}),
    },
    additionalProperties: false,
  };
  return {
    description: reply.fail ? `"success", or "fail": ${reply.fail}` : '"success"',
    content: {
      'application/json': { schema: { oneOf: [success, { $ref: '#/components/schemas/Failure' }] } },
    },
  };
}

function fileReply(type: string, description: string) {
  return { description, content: { [type]: { schema: { type: 'string', format: 'binary' } } } };
}

/** The credential that a body's `token` field is, if any. */
function bodyCredential(body: ZodTypeAny | undefined): Scheme | undefined {
  if (!(body instanceof z.ZodObject)) return undefined;
  const shape: Record<string, unknown> = body.shape;
  if (shape.token === clientToken) return 'clientToken';
  if (shape.token === userToken) return 'userToken';
  if (shape.token === deskToken) return 'deskToken';
  return undefined;
}

function credential(operation: Operation): Scheme | undefined {
  if (operation.auth) return operation.auth;
  if (operation.form) return 'clientToken';
  return bodyCredential(operation.body);
}

/** A schema of an object's fields as OpenAPI parameters of one place, with the example's values. */
function parameters(
  schema: ZodTypeAny,
  where: 'query' | 'path' | 'header',
  example: Record<string, string> = {},
) {
  const { properties = {}, required = [] } = jsonSchema(schema) as {
    properties?: Record<string, JsonSchema>;
    required?: string[];
  };
  return Object.entries(properties).map(([name, field]) => ({
    name,
    in: where,
    required: where === 'path' || required.includes(name),
    schema: field,
    ...(example[name] === undefined ? {} : { example: example[name] }),
  }));
}

function requestBody(operation: Operation, example: RequestExample | undefined) {
  if (operation.body) {
    return {
      required: true,
      content: {
        'application/json': {
          schema: jsonSchema(operation.body),
          ...(example?.body === undefined ? {} : { example: example.body }),
        },
      },
    };
  }
  if (operation.form) {
    const properties = {
      [operation.form.file]: { type: 'string', format: 'binary', description: 'a JPEG or PNG picture' },
      [operation.form.text]: { type: 'string', description: "the app's client token" },
    };
    return {
      required: true,
      content: {
        'multipart/form-data': {
          schema: { type: 'object', required: [operation.form.file, operation.form.text], properties },
          ...(example?.form === undefined
            ? {}
            : {
                example: {
                  ...example.form.texts,
                  [example.form.file.part]: `(${example.form.file.type} file)`,
                },
              }),
        },
      },
    };
  }
  return undefined;
}

function replyOf(name: OperationName, operation: Operation) {
  if (operation.replyType === 'text/event-stream') {
    return {
      description: 'Server-Sent Events',
      content: { 'text/event-stream': { schema: { type: 'string' } } },
    };
  }
  if (operation.replyType) return fileReply(operation.replyType, operation.summary);
  // An operation without its reply schema yet is described as any envelope (a test names it).
  return envelopeReply(replies[name] ?? { data: z.unknown() });
}

/** "/a/:id/b" as OpenAPI writes it: "/a/{id}/b". */
export function openApiPathOf(path: string): string {
  return path.replace(/:([A-Za-z]+)/g, '{$1}');
}

type Paths = Record<string, Record<string, unknown>>;

function addOperation(paths: Paths, method: string, path: string, entry: Record<string, unknown>): void {
  const route = openApiPathOf(path);
  paths[route] = { ...paths[route], [method.toLowerCase()]: entry };
}

function protocolOperations(paths: Paths): void {
  for (const [name, operation] of Object.entries(operations) as Array<[OperationName, Operation]>) {
    const example = examples[name];
    const body = requestBody(operation, example);
    const scheme = credential(operation);
    addOperation(paths, operation.method, operation.path, {
      operationId: name,
      summary: operation.summary,
      tags: ['app'],
      security: scheme ? [{ [scheme]: [] }] : [],
      parameters: [
        ...(operation.params ? parameters(operation.params, 'path', example?.params) : []),
        ...(operation.query ? parameters(operation.query, 'query', example?.query) : []),
        ...(operation.headers ? parameters(operation.headers, 'header', example?.headers) : []),
      ],
      ...(body ? { requestBody: body } : {}),
      responses: { '200': replyOf(name, operation), ...refusals },
    });
  }
}

/** The home page that the app shows, its sign-in check and the QR code PDF that it offers. */
function homePage(paths: Paths): void {
  // The page itself is at the address with a trailing slash, so that its script and style are found beside it.
  addOperation(paths, 'GET', homePageBase, {
    operationId: 'homePage',
    summary: "The home page the app shows, with the person's QR code once the app has posted the record",
    tags: ['files'],
    security: [],
    responses: {
      '301': { description: 'To the page, at this address followed by "/" (text/html)' },
      ...refusals,
    },
  });
  addOperation(paths, 'POST', homePageSessionPath, {
    operationId: 'homePageSession',
    summary: "The home page's sign-in check: the names, the QR code and a QR code PDF address",
    tags: ['files'],
    security: [{ userToken: [] }],
    requestBody: {
      required: true,
      content: {
        'application/json': {
          schema: jsonSchema(homePageSessionBody),
          example: {
            UserID: '7d3f0a52-6c1b-4e8f-9a2d-3b5c7e9f1a24',
            token: 'a4c1e2b3d4f5061728394a5b6c7d8e9f',
          },
        },
      },
    },
    responses: {
      '200': envelopeReply({
        data: z
          .object({ FirstName: z.string(), LastName: z.string(), qrCode: z.string(), qrPdf: z.string() })
          .strict(),
      }),
      ...refusals,
    },
  });
  addOperation(paths, 'GET', qrPdfPath, {
    operationId: 'qrCodePdf',
    summary: "The person's QR code as a PDF, at the address the sign-in check answered (ten minutes)",
    tags: ['files'],
    // The grant in the address is the credential, signed by the service.
    security: [],
    parameters: [{ name: 'grant', in: 'query', required: true, schema: { type: 'string', maxLength: 2048 } }],
    responses: { '200': fileReply('application/pdf', 'The QR code, one A4 page'), ...refusals },
  });
}

/** The files: the visit-log PDF on the second host, the posters for the operator. */
function files(paths: Paths, secondHost: string): void {
  addOperation(paths, 'GET', `${personalLogPdfBase}/:token/:UserID/:date`, {
    operationId: 'personalLogPdf',
    summary: "One day's visit log as a PDF (second host)",
    tags: ['files'],
    servers: [{ url: secondHost, description: 'the second host' }],
    security: [{ userToken: [] }],
    parameters: parameters(personalLogPdfParams, 'path', {
      token: 'a4c1e2b3d4f5061728394a5b6c7d8e9f',
      UserID: '7d3f0a52-6c1b-4e8f-9a2d-3b5c7e9f1a24',
      date: '2031-3-5',
    }),
    responses: { '200': fileReply('application/pdf', 'The visit log'), ...refusals },
  });
  addOperation(paths, 'GET', '/dalvera/establishments/:id/poster.pdf', {
    operationId: 'establishmentPoster',
    summary: "An establishment's check-in poster as a PDF (operator)",
    tags: ['files'],
    security: [{ operatorSecret: [] }],
    parameters: [{ name: 'id', in: 'path', required: true, schema: { type: 'string' } }],
    responses: { '200': fileReply('application/pdf', 'The poster, one A4 page'), ...refusals },
  });
}

function consoleApi(paths: Paths): void {
  for (const route of consoleRoutes) {
    const signIn = route.method === 'POST' && route.path.endsWith('/session');
    const pathParameters = [...route.path.matchAll(/:([A-Za-z]+)/g)].map(([, name]) => ({
      name,
      in: 'path',
      required: true,
      schema: { type: 'string' },
    }));
    const csrf =
      route.method === 'GET' || signIn
        ? []
        : [{ name: 'x-csrf-token', in: 'header', required: true, schema: { type: 'string' } }];
    const done = route.replyType
      ? fileReply(route.replyType, 'The file')
      : envelopeReply({ data: z.unknown().describe('the result, as the console page reads it') });
    addOperation(paths, route.method, route.path, {
      operationId: `console ${route.method} ${route.path}`.replace(
        /[^A-Za-z0-9]+(.)?/g,
        (_match, next?: string) => (next ? next.toUpperCase() : ''),
      ),
      summary: route.summary,
      tags: ['console'],
      security: signIn ? [] : [{ consoleSession: [] }],
      parameters: [...pathParameters, ...csrf],
      ...(route.method === 'GET' || route.method === 'DELETE'
        ? {}
        : {
            requestBody: { required: true, content: { 'application/json': { schema: { type: 'object' } } } },
          }),
      responses: { '200': done, ...refusals },
    });
  }
}

/**
 * The OpenAPI 3.0 description of the service: every operation of the protocol (request and reply
 * schemas, credential, an example), the home page, the QR code and visit-log PDFs, the posters, and
 * the console's API.
 */
export function openApiDocument(hosts: { secondHost: string }) {
  const paths: Paths = {};
  protocolOperations(paths);
  homePage(paths);
  files(paths, hosts.secondHost);
  consoleApi(paths);
  return {
    openapi: '3.0.3',
    info: {
      title: 'Lumora service',
      version: '1.0.0',
      description:
        'The operations of the Lumora app, of SMS code verification and of push messages, the files the ' +
        "service renders, and the health officers' console. Every JSON reply is the envelope " +
        '{status, data?, message?}.',
      license: { name: 'Proprietary: Municipality of Dalvera' },
    },
    servers: [{ url: '/', description: 'the main host' }],
    tags: [
      { name: 'app', description: "The app's protocol, SMS code verification and push messages" },
      { name: 'files', description: 'PDFs the service renders' },
      { name: 'console', description: "The health officers' console" },
    ],
    paths,
    components: { securitySchemes, schemas: { Failure: failure } },
  };
}
