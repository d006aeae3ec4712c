/*
 * Holds the OpenAPI description that a running service publishes against the protocol package and
 * against the service's own behaviour. The description is fetched once before the tests, kept both
 * as parsed JSON and as source text, and shared between them. Some tests compare it with tables of
 * operations, credentials and accepted bodies; another sends the examples to the service and
 * validates the answers. The last two pass the text to a linter and to a type generator, whose
 * output is compiled beside a check of the reply types.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import {
  type Operation,
  type OperationName,
  operations,
  parseDay,
  realDayPattern,
  replies,
  resetPasswordBody,
  updateUsersBody,
  visitDay,
} from '@lumora/protocol';
import { createConfig, lintFromString } from '@redocly/openapi-core';
import { Ajv } from 'ajv';
import openapiTS, { astToString } from 'openapi-typescript';
import ts from 'typescript';
import type { ZodTypeAny } from 'zod';

import { examples } from '../src/openapi/examples.js';
import { get } from './support/fetch.js';
import { type TestService, startTestService } from './support/service.js';

type Schema = Record<string, unknown>;
type Media = { schema: Schema; example?: unknown };
/**
 * One operation of the description, with just the parts these tests read. Each element of security
 * maps a scheme name to its scopes, and responses is keyed by a status such as 200 or a range such
 * as 4XX.
 */
type Entry = {
  operationId: string;
  security: Record<string, string[]>[];
  servers?: { url: string }[];
  parameters?: { name: string; in: string }[];
  requestBody?: { content: Record<string, Media> };
  responses: Record<string, { content?: Record<string, Media> }>;
};
type Document = {
  servers: { url: string }[];
  paths: Record<string, Record<string, Entry>>;
  components: { schemas: Record<string, Schema>; securitySchemes: Record<string, Schema> };
};

/**
 * The service is started with this value and the example requests send it as the bearer token, so
 * both sides must use the same constant.
 */
const operatorSecret = 'operator-secret-0123456789abcdef';

/** A schema of the description as a JSON Schema validator reads it: OpenAPI's `nullable` spelled out, references inlined. */
function validatorSchema(document: Document, schema: unknown): unknown {
  if (Array.isArray(schema)) return schema.map((each) => validatorSchema(document, each));
  if (schema === null || typeof schema !== 'object') return schema;
  // The example is dropped since it constrains nothing, and the two OpenAPI keywords are split off
  // so that the rest can be copied.
  const { $ref, nullable, example: _example, ...rest } = schema as Schema;
  // The last part of the pointer is the schema's name: #/components/schemas/Reply leads to the
  // entry Reply. Keywords beside a reference are dropped. Inlining goes on until no reference is
  // left, so schemas must not refer back to themselves.
  if (typeof $ref === 'string')
    return validatorSchema(document, document.components.schemas[$ref.split('/').at(-1)!]);
  const inner = Object.fromEntries(
    Object.entries(rest).map(([key, value]) => [key, validatorSchema(document, value)]),
  );
  // Null is offered beside the inner schema instead of being added to its type, so an enum inside
  // does not have to list null: a nullable string becomes anyOf a string and null.
  return nullable === true ? { anyOf: [inner, { type: 'null' }] } : inner;
}

describe('OpenAPI description', () => {
  let service: TestService;
  let document: Document;
  let source: string;
  // Strict mode would throw on keywords Ajv does not know, which a description may carry;
  // allErrors makes errorsText list each mismatch instead of the first.
  const ajv = new Ajv({ strict: false, allErrors: true });
  const entries = () =>
    Object.entries(document.paths).flatMap(([route, methods]) =>
      Object.entries(methods).map(([method, entry]) => ({ route, method, entry })),
    );
  const entryOf = (name: string) => entries().find(({ entry }) => entry.operationId === name);
  // A failed validation leaves its errors on ajv, where the examples test picks them up through
  // errorsText before the next call replaces them.
  const valid = (schema: unknown, value: unknown) =>
    ajv.validate(validatorSchema(document, schema) as Schema, value);

  before(async () => {
    service = await startTestService({ devOutbox: 'true', operatorSecret });
    const reply = await get(service, 'main', '/dalvera/openapi.json');
    assert.equal(reply.status, 200);
    source = reply.bytes.toString('utf8');
    document = reply.json() as Document;
  });
  after(() => service.stop());

  it('describes every operation of the protocol, with its reply schema and an example', () => {
    // Problems are gathered over the operations before asserting, so one run names each gap. An
    // operation with a replyType needs no reply schema, but still needs an entry and an example.
    const lacking = (Object.keys(operations) as OperationName[]).flatMap((name) => {
      const problems = [];
      if (entryOf(name) === undefined) problems.push('no entry');
      const operation: Operation = operations[name];
      if (!operation.replyType && replies[name] === undefined) problems.push('no reply schema in replies.ts');
      if (examples[name] === undefined) problems.push('no example in examples.ts');
      return problems.map((problem) => `${name}: ${problem}`);
    });
    assert.deepEqual(lacking, []);
  });

  it('lists only routes that the service has, on the host its servers name', () => {
    for (const { route, method, entry } of entries()) {
      // An entry with its own servers list is looked up on the second host, any other on the main
      // one.
      const host = entry.servers ? service.second : service.main;
      // The router writes parameters with a colon, so a route /a/{id} is looked up as /a/:id.
      const url = route.replace(/\{([A-Za-z]+)\}/g, ':$1');
      assert.ok(host.hasRoute({ method: method.toUpperCase(), url }), `${method} ${route}`);
    }
  });

  it('names the credential each operation needs', () => {
    // An unknown operation gives undefined rather than an empty list, so a misspelt name cannot
    // pass for one that needs no credential.
    const needs = (name: string) => entryOf(name)?.entry.security.flatMap((each) => Object.keys(each));
    for (const [name, scheme] of [
      ['loginUserNumber', ['clientToken']],
      ['uploadPhoto', ['clientToken']],
      ['getPersonalLog', ['userToken']],
      ['personalLogPdf', ['userToken']],
      ['sendPush', ['operatorSecret']],
      ['tagDevice', ['deviceSecret']],
      ['deviceEvents', ['deviceSecret']],
      ['establishmentPoster', ['operatorSecret']],
      ['getRegion', []],
      ['sendCode', []],
      ['enrolDesk', []],
      ['recordDeskVisit', ['deskToken']],
    ] as const) {
      assert.deepEqual(needs(name), scheme, name);
    }
    assert.deepEqual(Object.keys(document.components.securitySchemes).sort(), [
      'clientToken',
      'consoleSession',
      'deskToken',
      'deviceSecret',
      'operatorSecret',
      'userToken',
    ]);
  });

  it('states the rules the service enforces, as the protocol checks them', () => {
    const bodyOf = (name: string) => entryOf(name)!.entry.requestBody!.content['application/json']!.schema;
    const registration = examples.addUsersNumber!.body as {
      token: string;
      parameter: Record<string, unknown>;
    };
    // Changes one field of the published example, so that field alone decides the outcome.
    const withField = (field: string, value: unknown) => ({
      ...registration,
      parameter: { ...registration.parameter, [field]: value },
    });
    // The token beside parameter belongs to the request itself; a token inside parameter is the
    // separate field that the reset cases vary.
    const reset = (parameter: Record<string, unknown>) => ({
      token: 't',
      parameter: { UserID: 'u', password: 'secret 1', ...parameter },
    });
    const update = (parameter: Record<string, unknown>) => ({
      token: 't',
      parameter: { UserID: 'u', ...parameter },
    });
    // The table pairs near misses. Both passwords are 11 characters long, but the refused one has
    // outer spaces and five letters instead of six. A reset takes a proof or a token, not both and
    // not neither; an update takes one changed field, not two and not none. 2032 is a leap year,
    // so 2032-2-29 passes and 2031-2-29 does not.
    const cases: [operation: string, body: unknown, accepted: boolean, schema?: ZodTypeAny][] = [
      ['addUsersNumber', withField('password', 'a b c d e f'), true],
      ['addUsersNumber', withField('password', ' a b c d e '), false],
      ['addUsersNumber', withField('firstname', '   '), false],
      ['addUsersNumber', withField('firstname', ' Ñ '), true],
      ['addUsersNumber', withField('validId', 'photo_1.jpg'), true],
      ['addUsersNumber', withField('validId', '../photo.jpg'), false],
      ['resetPassword', reset({ proof: 'p' }), true, resetPasswordBody],
      ['resetPassword', reset({ token: 'x' }), true, resetPasswordBody],
      ['resetPassword', reset({ proof: 'p', token: 'x' }), false, resetPasswordBody],
      ['resetPassword', reset({}), false, resetPasswordBody],
      ['updateUsers', update({ LastName: 'Cruz' }), true, updateUsersBody],
      ['updateUsers', update({ LastName: 'Cruz', FirstName: 'Ana' }), false, updateUsersBody],
      ['updateUsers', update({}), false, updateUsersBody],
      ['getPersonalLog', update({ date: '2032-2-29' }), true],
      ['getPersonalLog', update({ date: '2031-2-29' }), false],
      ['getPersonalLog', update({ date: '2031-4-31' }), false],
    ];
    for (const [operation, body, accepted, schema] of cases) {
      const what = `${operation} ${JSON.stringify(body)}`;
      assert.equal(valid(bodyOf(operation), body), accepted, what);
      // Where a zod schema is listed, it must give the same verdict as the description, so the two
      // cannot drift apart on these bodies.
      if (schema) assert.equal(schema.safeParse(body).success, accepted, `${what} in the protocol`);
    }
    // The day pattern and the protocol's own reading agree on every day of years that test the leap rule.
    for (const year of ['0099', '0100', '1900', '1999', '2000', '2024', '2031', '2100', '2400']) {
      // Months run from 0 to 13 and days from 0 to 32, one step past either end. Of the years,
      // 1900 and 2100 are not leap years while 2000 and 2400 are; 0099 is there as well, a year
      // that Date.UTC would take for 1999 if given the number 99.
      for (let month = 0; month <= 13; month += 1) {
        for (let day = 0; day <= 32; day += 1) {
          // Both spellings of a day are tried, without and with leading zeros, such as 2031-3-5
          // and 2031-03-05.
          for (const text of [
            `${year}-${month}-${day}`,
            `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`,
          ]) {
            assert.equal(realDayPattern.test(text), parseDay(text) !== null, text);
            assert.equal(visitDay.safeParse(text).success, parseDay(text) !== null, text);
          }
        }
      }
    }
  });

  it("answers each operation's example as described", async () => {
    for (const { route, method, entry } of entries()) {
      const example = examples[entry.operationId as OperationName];
      // A protocol operation without an example is reported by name in the first test, so here it
      // is passed over.
      if (example === undefined) continue;
      const needs = entry.security.flatMap((each) => Object.keys(each));
      // The example's client token is signed with no real secret: the running service's is put in its place.
      const body =
        needs.includes('clientToken') && example.body !== null && typeof example.body === 'object'
          ? { ...example.body, token: service.clientToken }
          : example.body;
      const address = new URL(
        service.mainUrl +
          route.replace(/\{([A-Za-z]+)\}/g, (_m, name: string) => example.params?.[name] ?? ''),
      );
      for (const [name, value] of Object.entries(example.query ?? {})) address.searchParams.set(name, value);
      // The running service's operator secret is spread last so that it replaces an authorization
      // key of the example.
      const headers: Record<string, string> = {
        ...example.headers,
        ...(needs.includes('operatorSecret') ? { authorization: `Bearer ${operatorSecret}` } : {}),
      };
      let payload: string | FormData | undefined;
      // No content-type is set for a form: fetch writes it along with the multipart boundary it
      // has chosen.
      if (example.form) {
        payload = new FormData();
        for (const [name, value] of Object.entries(example.form.texts))
          payload.append(name, name === 'token' ? service.clientToken : value);
        const { part, name, type, base64 } = example.form.file;
        payload.append(part, new Blob([Buffer.from(base64, 'base64')], { type }), name);
      } else if (body !== undefined) {
        payload = JSON.stringify(body);
        headers['content-type'] = 'application/json';
      }
      const controller = new AbortController();
      const reply = await fetch(address, {
        method: method.toUpperCase(),
        headers,
        body: payload,
        signal: controller.signal,
      });
      const type = reply.headers.get('content-type')?.split(';')[0] ?? '';
      // An exact status wins over its range: a 404 is looked up as 404 first and then as 4XX.
      const documented =
        entry.responses[String(reply.status)] ?? entry.responses[`${String(reply.status)[0]}XX`];
      const text = type === 'application/json' ? await reply.text() : '';
      // A body that is not JSON is abandoned unread, so an endless stream cannot hold up the test;
      // such replies are checked by status and media type alone.
      if (type !== 'application/json') controller.abort();
      const what = `${entry.operationId} answered ${reply.status} ${text}`;
      assert.ok(documented, what);
      // Other documented errors may be answered and still pass, but a 400 counts as a malformed
      // example even where the description lists it.
      assert.notEqual(reply.status, 400, what);
      const media = documented.content?.[type];
      assert.ok(media, `${what} as ${type}`);
      if (text !== '') assert.ok(valid(media.schema, JSON.parse(text)), `${what}: ${ajv.errorsText()}`);
    }
  });

  it("passes Redocly's recommended rules", async () => {
    const config = await createConfig({ extends: ['recommended'] });
    const problems = await lintFromString({ source, absoluteRef: 'openapi.json', config });
    // Warnings are let through; only errors fail the test.
    const errors = problems.filter((problem) => problem.severity === 'error');
    assert.deepEqual(
      errors.map(
        (problem) => `${problem.ruleId}: ${problem.message} at ${problem.location[0]?.pointer ?? ''}`,
      ),
      [],
    );
  });

  it("generates client types whose replies are the protocol's", async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'lumora-openapi-'));
    // The generated types and the check sit in one directory because the check imports ./api.ts.
    writeFileSync(path.join(dir, 'api.ts'), astToString(await openapiTS(source)));
    const check = path.join(dir, 'check.ts');
    writeFileSync(check, replyCheck);
    // Nothing is run: the type checker's verdict is the test. Importing .ts files by extension is
    // allowed here because noEmit is set, and paths points the package name at its source, as the
    // check is compiled from a temporary directory outside the workspace.
    const program = ts.createProgram([check], {
      strict: true,
      noEmit: true,
      module: ts.ModuleKind.NodeNext,
      moduleResolution: ts.ModuleResolutionKind.NodeNext,
      target: ts.ScriptTarget.ES2022,
      allowImportingTsExtensions: true,
      skipLibCheck: true,
      paths: { '@lumora/protocol': [path.resolve(import.meta.dirname, '../../protocol/src/index.ts')] },
    });
    // Each problem with the line it is on: there, the name of the operation whose reply differs.
    const diagnostics = ts.getPreEmitDiagnostics(program).map((diagnostic) => {
      // A problem with the options rather than with a file has no position, so its line is left
      // empty.
      const { file, start } = diagnostic;
      const line =
        file && start !== undefined
          ? file.text.split('\n')[file.getLineAndCharacterOfPosition(start).line]
          : '';
      return `${line?.trim() ?? ''} ${ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n')}`;
    });
    assert.deepEqual(diagnostics, []);
  });
});

/**
 * Checks, by compiling, that the generated type of each operation's reply and the protocol's own
 * reply type are the same (each assignable to the other); an operation of the protocol missing
 * here does not compile either.
 */
const replyCheck = `
import type * as protocol from '@lumora/protocol';
import type { operations } from './api.ts';

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
type Generated<Name extends keyof operations> = operations[Name]['responses'] extends {
  200: { content: { 'application/json': infer Reply } };
}
  ? Reply
  : 'no JSON reply';
type Files = 'qrImage' | 'deviceEvents' | 'myDataJson' | 'myDataPdf' | 'accountDeletionPage';

/** Every operation of the protocol that answers the JSON envelope, or this does not compile. */
type Complete<T extends { [Name in Exclude<protocol.OperationName, Files>]: unknown }> = T;
type ProtocolReplies = Complete<{
  loginUser: protocol.LoginUserReply;
  loginUserNumber: protocol.LoginUserNumberReply;
  getEstablishment: protocol.GetEstablishmentReply;
  addScan: protocol.AddScanReply;
  getAppVersion: protocol.GetAppVersionReply;
  updateUsers: protocol.UpdateUsersReply;
  uploadPhoto: protocol.UploadPhotoReply;
  getRegion: protocol.GetRegionReply;
  getProvince: protocol.GetProvinceReply;
  getMunicipalityCity: protocol.GetMunicipalityCityReply;
  getBarangay: protocol.GetBarangayReply;
  addUSers: protocol.AddUsersReply;
  addUsersNumber: protocol.AddUsersNumberReply;
  verifyUser: protocol.VerifyUserReply;
  findAccount: protocol.FindAccountReply;
  resetPassword: protocol.ResetPasswordReply;
  getPersonalLog: protocol.GetPersonalLogReply;
  getSMSCounter: protocol.GetSMSCounterReply;
  logoutUser: protocol.LogoutUserReply;
  sendCode: protocol.SendCodeReply;
  confirmCode: protocol.ConfirmCodeReply;
  outbox: protocol.OutboxReply;
  registerDevice: protocol.RegisterDeviceReply;
  tagDevice: protocol.TagDeviceReply;
  sendPush: protocol.SendPushReply;
  deleteAccount: protocol.DeleteAccountReply;
  requestMyData: protocol.RequestMyDataReply;
  getRetention: protocol.GetRetentionReply;
  enrolDesk: protocol.EnrolDeskReply;
  recordDeskVisit: protocol.RecordDeskVisitReply;
}>;

const same: { [Name in keyof ProtocolReplies & keyof operations]: Same<Generated<Name>, ProtocolReplies[Name]> } = {
  loginUser: true,
  loginUserNumber: true,
  getEstablishment: true,
  addScan: true,
  getAppVersion: true,
  updateUsers: true,
  uploadPhoto: true,
  getRegion: true,
  getProvince: true,
  getMunicipalityCity: true,
  getBarangay: true,
  addUSers: true,
  addUsersNumber: true,
  verifyUser: true,
  findAccount: true,
  resetPassword: true,
  getPersonalLog: true,
  getSMSCounter: true,
  logoutUser: true,
  sendCode: true,
  confirmCode: true,
  outbox: true,
  registerDevice: true,
  tagDevice: true,
  sendPush: true,
  deleteAccount: true,
  requestMyData: true,
  getRetention: true,
  enrolDesk: true,
  recordDeskVisit: true,
};
export { same };
`;
