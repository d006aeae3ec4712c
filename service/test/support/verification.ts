import type { TestService } from './service.js';

type Reply = { status: number; body: unknown };

/** The messages the demo outbox holds for `number` (the service must run with devOutbox 'true'). */
export async function outboxMessages(service: TestService, number: string): Promise<Reply> {
  const response = await fetch(
    `${service.mainUrl}/dalvera/verify/outbox?number=${encodeURIComponent(number)}`,
  );
  return { status: response.status, body: await response.json() };
}

/** The code of the newest SMS sent to `number`. */
export async function latestCode(service: TestService, number: string): Promise<string> {
  const { body } = await outboxMessages(service, number);
  const messages = (body as { data?: Array<{ text: string }> }).data ?? [];
  const code = /\d{6}/.exec(messages.at(-1)?.text ?? '')?.[0];
  if (!code) throw new Error(`no code in the outbox for ${number}: ${JSON.stringify(body)}`);
  return code;
}

/** Asks for a code to `number`; yields the verification id, or throws with the refusal. */
export async function sendCode(service: TestService, number: string): Promise<string> {
  const reply = await service.post('/dalvera/verify/send', { number });
  const id = (reply.body as { data?: { verificationId?: string } }).data?.verificationId;
  if (reply.status !== 200 || !id) throw new Error(`send refused: ${JSON.stringify(reply)}`);
  return id;
}

/** Proves `number` the way the app does (send, read the code, confirm) and yields the proof. */
export async function proveNumber(service: TestService, number: string): Promise<string> {
  const verificationId = await sendCode(service, number);
  const code = await latestCode(service, number);
  const reply = await service.post('/dalvera/verify/confirm', { verificationId, code });
  const proof = (reply.body as { data?: { proof?: string } }).data?.proof;
  if (reply.status !== 200 || !proof) throw new Error(`confirm refused: ${JSON.stringify(reply)}`);
  return proof;
}
