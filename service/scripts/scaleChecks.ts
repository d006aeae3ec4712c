/*
 * Checks, through the URLs of several running service processes, that they act as one service: a
 * push sent through one reaches devices on the others, and wrong passwords tried on different ones
 * count together. Requests go through one JSON helper that returns the status unjudged, so each
 * check decides which statuses it expects. A check that fails throws; one that holds returns text
 * for the caller to print.
 */
import { mainBase } from '@lumora/protocol';

import { registrationFields } from '../test/support/accounts.js';
import { openEventStream } from '../test/support/eventStream.js';
import type { ServiceProcess } from './scaleProcesses.js';

/**
 * An error status such as 401 or 429 comes back as a value, since `fetch` rejects only when no
 * response arrives. The reply must be JSON even then, or parsing it rejects.
 */
export async function postJson(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: { status?: string; data?: unknown } }> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as { status?: string; data?: unknown } };
}

/** Registers an account through `url` and signs it in; yields its UserID and user token. */
export async function signedInAccount(url: string, clientToken: string, contact: string, password: string) {
  const fields = registrationFields(contact, { password });
  const registered = await postJson(`${url}${mainBase}/addUsersNumber`, {
    token: clientToken,
    parameter: fields,
  });
  if (registered.body.status !== 'success')
    throw new Error(`registration failed: ${JSON.stringify(registered)}`);
  const reply = await postJson(`${url}${mainBase}/loginUserNumber`, {
    token: clientToken,
    number: contact,
    password,
  });
  // Missing `data` becomes an empty list, so a refused sign-in leaves `user` undefined and reaches
  // the error below with the whole reply in it.
  const [user] = (reply.body.data ?? []) as Array<{ UserID: string; token: string }>;
  if (reply.body.status !== 'success' || !user) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  return user;
}

/**
 * The race ends the waiting, not the work: `promise` itself is not cancelled. Clearing the timer
 * keeps a wait that settled early from holding the process open.
 */
function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: nothing within ${ms} ms`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

/**
 * A device on each process listens on its stream; a message sent through
 * process 1 must arrive on every stream, and the next event on each must be
 * a second message (so the first came once). Yields the lines to print.
 */
export async function checkPushAcrossProcesses(
  processes: ServiceProcess[],
  operatorSecret: string,
): Promise<string[]> {
  const appId = '5f0a5a48-2d61-4c1e-9a3f-6c1d0f3b7e21';
  const tag = { key: 'scale', value: `run-${Date.now()}` };
  const streams = [];
  for (const service of processes) {
    const device = await postJson(`${service.url}/dalvera/push/devices`, { appId });
    const { id } = device.body.data as { id: string };
    await postJson(`${service.url}/dalvera/push/devices/${id}/tags`, tag);
    // Each stream is open before the first send, and its place in the list gives the process
    // number printed later.
    streams.push(await openEventStream(`${service.url}/dalvera/push/devices/${id}/events`));
  }
  const [first] = processes;
  if (!first) return [];
  const send = (title: string) =>
    postJson(
      `${first.url}/dalvera/push/send`,
      { tag, title, body: `${title}, sent through process 1` },
      { authorization: `Bearer ${operatorSecret}` },
    );
  try {
    // The second send waits for the first one's reply, which fixes the order expected below.
    const sent = await send('First');
    const second = await send('Second');
    if (sent.status !== 200 || second.status !== 200)
      throw new Error(`push send failed: ${JSON.stringify(sent)}`);
    const lines: string[] = [];
    for (const [index, stream] of streams.entries()) {
      const titles = [];
      // Two reads are enough to show a repeat: a first message delivered twice gives `First,First`
      // and fails the comparison.
      for (let i = 0; i < 2; i += 1) {
        const event = await withTimeout(stream.next(), 5000, `push on process ${index + 1}`);
        titles.push((JSON.parse(event.data) as { title: string }).title);
      }
      const once = titles.join() === 'First,Second';
      lines.push(`  process ${index + 1}: ${titles.join(', ')} ${once ? '(each once, in order)' : 'WRONG'}`);
      if (!once) throw new Error(`push on process ${index + 1} received ${titles.join(', ')}`);
    }
    return lines;
  } finally {
    for (const stream of streams) stream.close();
  }
}

/**
 * Wrong passwords for one account, spread round the processes, up to the
 * limit per number and address; then the right password must be refused
 * (429) by every process. Yields the line to print.
 */
export async function checkSignInLimitAcrossProcesses(
  processes: ServiceProcess[],
  clientToken: string,
  limit: number,
): Promise<string> {
  // Outside the range the load's accounts take (they count up from +639170000000), so its lockout
  // does not touch them.
  const contact = '+639179990001';
  const password = 'scale test password';
  const [first] = processes;
  if (!first) return '';
  await signedInAccount(first.url, clientToken, contact, password);
  const statuses: number[] = [];
  for (let i = 0; i < limit; i += 1) {
    // With 4 processes and a limit of 10, the guesses fall 3, 3, 2 and 2: no process sees 10
    // itself, so refusals everywhere need a shared count.
    const service = processes[i % processes.length]!;
    const reply = await postJson(`${service.url}${mainBase}/loginUserNumber`, {
      token: clientToken,
      number: contact,
      password: 'a wrong guess',
    });
    statuses.push(reply.status);
  }
  // The password is right here, so a 429 can only come from the limit, not from a failed password
  // check.
  const after = await Promise.all(
    processes.map(
      async (service) =>
        (
          await postJson(`${service.url}${mainBase}/loginUserNumber`, {
            token: clientToken,
            number: contact,
            password,
          })
        ).status,
    ),
  );
  // The guess that reaches the limit must still get 401; only attempts after it are refused with
  // 429.
  const holds = statuses.every((status) => status === 401) && after.every((status) => status === 429);
  if (!holds) throw new Error(`sign-in limit: wrong guesses ${statuses.join()}, then ${after.join()}`);
  return (
    `  ${limit} wrong passwords spread over ${processes.length} processes (each 401), ` +
    `then the right one on every process: ${after.join(', ')}: the limit holds`
  );
}
