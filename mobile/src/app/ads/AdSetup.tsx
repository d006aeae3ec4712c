import { useEffect, useRef } from 'react';

import { ads } from '../../platform/ads';
import { adRequestConfiguration } from './adRequestConfiguration';

/** Applies the app's ad request configuration once, when the root is first shown. Renders nothing. */
export function AdSetup() {
  const applied = useRef(false);

  useEffect(() => {
    if (applied.current) {
      return;
    }
    applied.current = true;
    ads.setRequestConfiguration(adRequestConfiguration).then(
      () => console.debug('ads config set'),
      () => undefined,
    );
  }, []);

  return null;
}
