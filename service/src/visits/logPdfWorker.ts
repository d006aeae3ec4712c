import { parentPort } from 'node:worker_threads';

import { type LogPdfJob, renderPersonalLogPdf } from './logPdf.js';

// Renders visit-log PDFs off the thread that serves requests, one job at a time.
parentPort?.on('message', (message: { id: number; job: LogPdfJob } | 'stop') => {
  if (message === 'stop') {
    parentPort?.close();
    return;
  }
  renderPersonalLogPdf(message.job).then(
    (pdf) => {
      const bytes = new Uint8Array(pdf);
      parentPort?.postMessage({ id: message.id, pdf: bytes }, [bytes.buffer]);
    },
    (error: unknown) => parentPort?.postMessage({ id: message.id, error: String(error) }),
  );
});
