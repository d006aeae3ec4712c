import { useRef, useState } from 'react';

import { downloads } from '../../platform/downloads';
import { myDataDownloads, myDataMessages } from './myDataDownload';
import { useAccountData } from './useAccountData';

/**
 * "Download my data": asks the service for the addresses of the person's data, then saves the JSON
 * file and the PDF one after the other through the downloads port. `progress` is the text shown
 * while it runs, `outcome` the message once it has ended; a second start while one runs does nothing.
 */
export function useMyDataDownload() {
  const { requestMyData } = useAccountData();
  const [progress, setProgress] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<string | null>(null);
  const running = useRef(false);

  const finish = (message: string | null) => {
    running.current = false;
    setProgress(null);
    setOutcome(message);
  };

  const start = async () => {
    if (running.current) return;
    running.current = true;
    setProgress(myDataMessages.preparing);
    const answer = await requestMyData();
    if (answer.outcome === 'sessionEnded') {
      // The shell says so and leaves for Login.
      finish(null);
      return;
    }
    if (answer.outcome !== 'ready') {
      finish(myDataMessages.notReady[answer.outcome]);
      return;
    }
    const saved: string[] = [];
    for (const request of myDataDownloads(answer.links, (index) =>
      setProgress(myDataMessages.downloading(index)),
    )) {
      const result = await downloads.downloadToFolder(request);
      if (result.status === 'refused') {
        finish(myDataMessages.refused);
        return;
      }
      if (result.status === 'failed') {
        finish(myDataMessages.failed(request.fileName, result.message, saved));
        return;
      }
      saved.push(result.fileName);
    }
    finish(myDataMessages.saved(saved));
  };

  return { progress, outcome, start, dismiss: () => setOutcome(null) };
}
