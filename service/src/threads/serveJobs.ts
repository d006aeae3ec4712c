import { parentPort } from 'node:worker_threads';

/** The worker's side of a `createWorkerPool`: runs each job it is sent with `work` and answers its bytes. */
export function serveJobs<Job>(work: (job: Job) => Promise<Buffer>): void {
  parentPort?.on('message', (message: { id: number; job: Job }) => {
    work(message.job).then(
      (bytes) => {
        const result = new Uint8Array(bytes);
        parentPort?.postMessage({ id: message.id, result }, [result.buffer]);
      },
      (error: unknown) => parentPort?.postMessage({ id: message.id, error: String(error) }),
    );
  });
}
