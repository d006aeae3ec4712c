import { isIP } from 'node:net';

import { z } from 'zod';

/** Whether a URL's host is this machine: `localhost`, 127.0.0.0/8 or ::1. */
function loopback(url: URL): boolean {
  const host = url.hostname.replace(/^\[(.*)\]$/, '$1');
  if (host === 'localhost' || host === '::1') return true;
  return isIP(host) === 4 && host.startsWith('127.');
}

/**
 * The address of a gateway that the service POSTs codes or messages to, with
 * its key: https, or http to this machine only (a stand-in or a local relay),
 * so that neither key nor message crosses a network in clear and no other
 * scheme (`file:`, say) is ever fetched.
 */
export function gatewayAddress(name: string) {
  return z
    .string()
    .url(`the ${name} gateway address must be a URL`)
    .refine((text) => {
      const url = new URL(text);
      return url.protocol === 'https:' || (url.protocol === 'http:' && loopback(url));
    }, `the ${name} gateway address must be https (http only to this machine)`);
}
