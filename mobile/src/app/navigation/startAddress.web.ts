// Read as the app loads, before the app changes the address.
let address: string | undefined = window.location.pathname;

/** The web address the app was loaded at, taken once: a later Splash (after logout) starts afresh. */
export function takeStartAddress(): string | undefined {
  const taken = address;
  address = undefined;
  return taken;
}
