import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag of a submitting form. `run` starts the task only when none is running (a second
 * tap can land before the disabled button is drawn) and clears the flag however the task ends.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const run = useCallback(async (task: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      setBusy(false);
    }
  }, []);
  return { busy, run };
}
