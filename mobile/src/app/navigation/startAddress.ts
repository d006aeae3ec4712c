/** The web address the app was loaded at, taken once; the phone has none. */
export function takeStartAddress(): string | undefined {
  return undefined;
}
