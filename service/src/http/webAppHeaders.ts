/**
 * The security headers of the app's page. The page loads only the build's own files; the second
 * host serves the logos it shows and the visit-log PDFs it downloads. react-native-web sets
 * styles inline (elements and attributes), and the scanner runs a WebAssembly decoder, which
 * needs `wasm-unsafe-eval` (WebAssembly only, not JavaScript's eval). The page may not be framed.
 */
export function webAppPageHeaders(secondHostOrigin: string): Record<string, string> {
  return {
    'content-security-policy': [
      "default-src 'self'",
      "script-src 'self' 'wasm-unsafe-eval'",
      "style-src 'self' 'unsafe-inline'",
      `img-src 'self' data: blob: ${secondHostOrigin}`,
      "font-src 'self'",
      `connect-src 'self' ${secondHostOrigin}`,
      "media-src 'self' blob:",
      "worker-src 'self' blob:",
      "frame-src 'self'",
      "object-src 'none'",
      "frame-ancestors 'none'",
      "base-uri 'none'",
      "form-action 'none'",
    ].join('; '),
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
  };
}
