import type { EstablishmentRecord } from '@lumora/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EstablishmentView } from '../../api/replies';
import { useSignedIn } from '../useSignedIn';

/** The establishment lookup: running, failed, naming nothing, or found. */
export type Lookup =
  | { kind: 'loading' }
  | { kind: 'failed' }
  | { kind: 'notFound' }
  | { kind: 'found'; establishment: EstablishmentRecord };

/** The check-in at the establishment found: not sent yet, running, recorded, or failed. */
export type Visit = 'unsent' | 'saving' | 'recorded' | 'failed';

/**
 * The check-in of the person signed in at the establishment that `code` names: the lookup starts
 * once the stored record is read, and `submit` records the visit. A second `submit` while one runs
 * sends nothing, however quickly it follows the first. A check-in refused for an ended session
 * is no failure of the check-in: the session's end takes the person to Login.
 */
export function useCheckIn(code: string) {
  const { user, api } = useSignedIn();
  const signedIn = user !== null;
  const [lookup, setLookup] = useState<Lookup>({ kind: 'loading' });
  const [visit, setVisit] = useState<Visit>('unsent');
  const saving = useRef(false);

  /** Shows the answer of the lookup. */
  const show = useCallback((reply: EstablishmentView) => {
    const [establishment] = reply.establishments;
    if (!reply.done) setLookup({ kind: 'failed' });
    else if (establishment === undefined) setLookup({ kind: 'notFound' });
    else setLookup({ kind: 'found', establishment });
  }, []);

  // The lookup starts once the record is read; with none, the spinner stays.
  useEffect(() => {
    if (signedIn) void api.getEstablishment(code).then(show);
  }, [signedIn, api, code, show]);

  /** "Try again": the spinner, then the lookup anew. */
  const load = useCallback(async () => {
    setLookup({ kind: 'loading' });
    show(await api.getEstablishment(code));
  }, [api, code, show]);

  const submit = useCallback(async () => {
    if (lookup.kind !== 'found' || saving.current) return;
    saving.current = true;
    setVisit('saving');
    const reply = await api.addScan(lookup.establishment.establishment_id);
    saving.current = false;
    if (reply.sessionEnded) return;
    // "fail" is the service saying that nothing was recorded: a failed check-in like any other.
    setVisit(reply.outcome === 'success' ? 'recorded' : 'failed');
  }, [api, lookup]);

  return { lookup, visit, load, submit };
}
