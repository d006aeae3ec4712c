import type { EstablishmentRecord } from '@lumora/protocol';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useServiceApi } from '../../api/ServiceApiProvider';
import { useSession } from '../../api/SessionProvider';
import type { UserData } from '../../api/userData';
import { useAlert } from '../../components';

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
 * sends nothing, however quickly it follows the first.
 */
export function useCheckIn(code: string) {
  const api = useServiceApi();
  const { restore } = useSession();
  const alert = useAlert();
  const [lookup, setLookup] = useState<Lookup>({ kind: 'loading' });
  const [visit, setVisit] = useState<Visit>('unsent');
  const user = useRef<UserData | null>(null);
  const saving = useRef(false);

  const load = useCallback(async () => {
    const person = user.current;
    if (person === null) return;
    setLookup({ kind: 'loading' });
    const reply = await api.getEstablishment({
      token: person.token,
      parameter: { option: 'qr', qrcode: code },
    });
    const [establishment] = reply.establishments;
    if (!reply.done) setLookup({ kind: 'failed' });
    else if (establishment === undefined) setLookup({ kind: 'notFound' });
    else setLookup({ kind: 'found', establishment });
  }, [api, code]);

  useEffect(() => {
    restore().then(
      (person) => {
        user.current = person;
        void load();
      },
      () => alert('Error!'),
    );
  }, [restore, load, alert]);

  const submit = useCallback(async () => {
    const person = user.current;
    if (person === null || lookup.kind !== 'found' || saving.current) return;
    saving.current = true;
    setVisit('saving');
    const reply = await api.addScan({
      token: person.token,
      parameter: {
        establishment_id: lookup.establishment.establishment_id,
        UserID: person.UserID,
        temperature: '0',
      },
    });
    saving.current = false;
    // "fail" is the service saying that nothing was recorded: a failed check-in like any other.
    setVisit(reply.outcome === 'success' ? 'recorded' : 'failed');
  }, [api, lookup]);

  return { lookup, visit, load, submit };
}
