import { useCallback, useState } from 'react';

import { useAlert } from '../../components';
import { downloads } from '../../platform/downloads';
import type { Save } from './saves';

export const downloadStarted = 'Download started';

/**
 * Runs saves of the QR code and holds Home's message dialog, which they fill. Saves are
 * independent: each starts its own download, and the progress dialog stays while any runs.
 */
export function useSaves(beforeEach: () => void) {
  const alert = useAlert();
  const [message, setMessage] = useState<string | null>(null);
  const [running, setRunning] = useState(0);

  const save = useCallback(
    async ({ download, saved, refused }: Save) => {
      beforeEach();
      let started = false;
      const outcome = await downloads.downloadToFolder({
        ...download,
        startedNotice: 'afterGrant',
        onStarted: () => {
          started = true;
          setMessage(downloadStarted);
          setRunning((count) => count + 1);
        },
      });
      if (started) setRunning((count) => count - 1);
      if (outcome.status === 'saved') setMessage(saved(outcome.fileName));
      else if (outcome.status === 'refused') setMessage(refused);
      else alert(outcome.message);
    },
    [alert, beforeEach],
  );

  return {
    save,
    /** The message dialog's text, or null while it is closed. */
    message,
    closeMessage: useCallback(() => setMessage(null), []),
    /** Whether a download runs. */
    busy: running > 0,
  };
}
