import { useCallback, useEffect, useRef, useState } from 'react';

import { clock, type TimerHandle } from '../platform/clock';

export type ShowMessage = (text: string) => void;

export interface TimedMessage {
  /** The message on screen; `serial` changes with every message, so each one is drawn anew. */
  message: { text: string; serial: number } | null;
  show: ShowMessage;
}

/**
 * A message shown for `durationMs`, a new one replacing it, for a host of floating messages.
 * While mounted, `show` is the last of `hosts` (so code outside any component reaches the most
 * recent host); a view that kept `show` after the host has gone starts no timer.
 */
export function useTimedMessage(durationMs: number, hosts: ShowMessage[]): TimedMessage {
  const [message, setMessage] = useState<TimedMessage['message']>(null);
  const timer = useRef<TimerHandle | null>(null);
  const serial = useRef(0);
  const mounted = useRef(false);

  const show = useCallback<ShowMessage>(
    (text) => {
      if (!mounted.current) return;
      clock.clearTimeout(timer.current);
      serial.current += 1;
      setMessage({ text, serial: serial.current });
      timer.current = clock.setTimeout(() => {
        timer.current = null;
        setMessage(null);
      }, durationMs);
    },
    [durationMs],
  );

  useEffect(() => {
    mounted.current = true;
    hosts.push(show);
    return () => {
      mounted.current = false;
      const at = hosts.lastIndexOf(show);
      if (at >= 0) hosts.splice(at, 1);
      clock.clearTimeout(timer.current);
      timer.current = null;
    };
  }, [show, hosts]);

  return { message, show };
}
