import { createHash } from 'node:crypto';

const escapes: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Text made safe to stand in HTML content and in quoted attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => escapes[character] ?? character);
}

const style = `
body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; color: #1a1a1a; line-height: 1.5; }
header { background: #800080; color: #ffffff; padding: 1rem; }
header p { margin: 0; font-weight: 700; }
main { max-width: 42rem; margin: 0 auto; padding: 1rem 1rem 2rem; }
h1, h2 { color: #800080; line-height: 1.25; }
h1 { font-size: 1.5rem; }
h2 { font-size: 1.1rem; margin-top: 1.75rem; }
a { color: #0000ee; }
dt { font-weight: 700; margin-top: 1rem; }
dd { margin: 0; }
`;

/** The pages run no script; their one style sheet is allowed by its hash. */
const headers = {
  'content-security-policy': [
    "default-src 'none'",
    `style-src 'sha256-${createHash('sha256').update(style).digest('base64')}'`,
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; '),
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

export type Page = { html: string; headers: Record<string, string> };

/** A whole page of the service under the app's title bar; `body` is HTML already escaped. */
export function servicePage(title: string, body: string): Page {
  const html = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${style}</style>
</head>
<body>
<header><p>Lumora</p></header>
<main>
${body}
</main>
</body>
</html>
`;
  return { html, headers };
}
