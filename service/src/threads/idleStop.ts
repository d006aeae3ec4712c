/** Seconds a worker thread with nothing to do stays up before it stops, unless the settings say. */
export const defaultThreadIdleSeconds = 10;

export type IdleStop = {
  /** Work came or went: the idle time counts again from now. */
  touch(): void;
  cancel(): void;
};

/**
 * Calls `stop` once `idleMs` have passed since the last `touch` and `isIdle`
 * holds then; work still under way touches again when it ends. The timer
 * keeps no process up.
 */
export function idleStop(idleMs: number, isIdle: () => boolean, stop: () => void): IdleStop {
  let timer: NodeJS.Timeout | undefined;
  const fire = () => {
    timer = undefined;
    if (isIdle()) stop();
  };
  return {
    touch() {
      if (timer === undefined) timer = setTimeout(fire, idleMs).unref();
      else timer.refresh();
    },
    cancel() {
      clearTimeout(timer);
      timer = undefined;
    },
  };
}
