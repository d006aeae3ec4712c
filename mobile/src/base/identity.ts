/** The name under which the root is registered with the host, and the built-in version. */
export const appIdentity = {
  name: 'vodurarodiri_zuzovo',
  displayName: 'vodurarodiri_zuzovo',
  productName: 'Lumora',
  version: '10.0.0',
} as const;
