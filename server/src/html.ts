import { escapeXml } from './media.ts';
import type { Lang } from './messages.ts';

export const escapeHtml = escapeXml;

// Server pages carry no scripts; forms post only back to this server, and no other site may
// show them in a frame (a click there would be a click on the card page's buttons).
export const PAGE_SECURITY_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'; form-action 'self'; frame-ancestors 'none'; base-uri 'none'";

/** A small self-contained page; `body` must already be escaped. */
export function htmlPage(lang: Lang, title: string, body: string): string {
  return `<!doctype html>
<html lang="${lang}" dir="${lang === 'ar' ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,Arial,sans-serif;margin:0;background:#f3f5f8;color:#1d2733}
main{max-width:560px;margin:0 auto;padding:16px}
h1{font-size:1.35rem;margin:.5rem 0 1rem}
.card{background:#fff;border-radius:12px;padding:16px;box-shadow:0 1px 3px rgba(0,0,0,.08);margin-bottom:16px}
.test{background:#fff4d6;border:2px dashed #c98a00;color:#6b4a00;border-radius:12px;padding:12px;font-weight:700;margin-bottom:16px}
table{width:100%;border-collapse:collapse}td,th{padding:8px 4px;border-bottom:1px solid #e6e9ee;text-align:start;vertical-align:top}
.num{text-align:end;white-space:nowrap}.total{font-size:1.2rem;font-weight:700}
.actions{display:flex;gap:12px}.actions form{flex:1}
button{width:100%;font-size:1.05rem;padding:14px;border:0;border-radius:10px;color:#fff;cursor:pointer}
.approve{background:#1f8a4c}.decline{background:#b3261e}
img{max-width:100%;height:auto}
.open-app{display:block;text-align:center;background:#0b5cab;color:#fff;padding:14px;border-radius:10px;text-decoration:none;font-weight:600}
:root{color-scheme:light dark}
@media (prefers-color-scheme:dark){
body{background:#101317;color:#e4e8ee}
.card{background:#1b1f26;box-shadow:none}
.test{background:#3a2a0c;border-color:#c98a00;color:#ffd99a}
td,th{border-bottom-color:#343b46}
}
</style>
</head>
<body><main>
${body}
</main></body>
</html>`;
}
