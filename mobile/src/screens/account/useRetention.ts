import type { RetentionSource } from '@lumora/data/privacyNotice';
import type { Retention } from '@lumora/protocol';
import { useEffect, useState } from 'react';

import { useServiceApi } from '../../api/ServiceApiProvider';
import { settings } from '../../base/settings';

/**
 * How long the service keeps what it holds, fetched each time `wanted` turns true: being fetched
 * (the first time), the service's values, or, when they cannot be fetched, the privacy page's
 * address, which states them. A fetch again shows the last answer until the new one comes.
 */
export function useRetention(wanted: boolean): RetentionSource {
  const api = useServiceApi();
  const [source, setSource] = useState<RetentionSource>({ kind: 'fetching' });

  useEffect(() => {
    if (!wanted) return;
    let current = true;
    void api.getRetention().then(({ retention }: { retention: Retention | null }) => {
      if (!current) return;
      setSource(
        retention === null
          ? { kind: 'unknown', privacyPage: settings().privacyUrl }
          : { kind: 'known', retention },
      );
    });
    return () => {
      current = false;
    };
  }, [api, wanted]);

  return source;
}
