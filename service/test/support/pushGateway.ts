import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** What the push gateway was sent: the bearer header and the JSON body. */
export type GatewayRequest = {
  authorization?: string;
  body: { appId: string; devices: string[]; title: string; text: string };
};

export type PushGatewayStub = {
  /** The service's settings that point it at this stub, with fast retries. */
  settings: Record<string, unknown>;
  appId: string;
  key: string;
  received: GatewayRequest[];
  /** Statuses of the next answers, in order; 200 once they are used up. */
  answers: number[];
  /** Answers the next `passing` requests at once and holds the others until the function it yields is called. */
  hold(passing?: number): () => void;
  close(): Promise<void>;
};

/** A stand-in for the push service's HTTP API on a free loopback port, keeping what it receives. */
export async function startPushGateway(): Promise<PushGatewayStub> {
  let held: Promise<void> = Promise.resolve();
  let passing = 0;
  const server = http.createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      stub.received.push({
        authorization: request.headers.authorization,
        body: JSON.parse(Buffer.concat(chunks).toString()) as GatewayRequest['body'],
      });
      const status = stub.answers.shift() ?? 200;
      const wait = passing > 0 ? Promise.resolve() : held;
      passing = Math.max(0, passing - 1);
      void wait.then(() => response.writeHead(status, { 'content-type': 'application/json' }).end('{}'));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/notifications`;
  const appId = '6f1c2a44-8d0e-4c1b-9a53-2b7e4d9c1f20';
  const key = 'push-gateway-key-0123456789';
  const stub: PushGatewayStub = {
    settings: {
      pushGatewayUrl: url,
      pushGatewayKey: key,
      pushAppId: appId,
      pushGatewayAttempts: 3,
      pushGatewayRetryMs: 5,
    },
    appId,
    key,
    received: [],
    answers: [],
    hold(passingFirst = 0) {
      passing = passingFirst;
      let release: () => void = () => undefined;
      held = new Promise<void>((resolve) => {
        release = resolve;
      });
      return release;
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
  return stub;
}
