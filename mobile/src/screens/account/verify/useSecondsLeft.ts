import { useEffect, useState } from 'react';

import { waitLeft } from './verification';

/** The whole seconds left of the wait that began at `sentAt`, counted down once a second. */
export function useSecondsLeft(sentAt: number | null): number {
  const [now, setNow] = useState(() => Date.now());
  // The clock cannot stand before the code was sent; a new code restarts the count at once.
  const at = sentAt === null ? now : Math.max(now, sentAt);
  const secondsLeft = Math.ceil(waitLeft({ sentAt }, at) / 1000);
  const counting = secondsLeft > 0;

  useEffect(() => {
    if (!counting) return;
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [counting, sentAt]);

  return secondsLeft;
}
