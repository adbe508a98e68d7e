// The privacy policy as a page of its own, for the web build's /privacy: plain HTML with its
// styles inline, readable without JavaScript (the stores link to it, and crawlers read it).
import type { PolicySection, PrivacyPolicy } from '../../src/analytics/privacyPolicy';

/**
 * Relative to the export's folder. Being a folder with an index.html, it is kept out of
 * serveConfig's rewrite to the app's page.
 */
export const PRIVACY_PAGE = 'privacy/index.html';

/**
 * The ampersand goes first: replaced last, it would turn the "&lt;" made from "<" into "&amp;lt;".
 * Quotes are replaced too, since the summary also stands inside an attribute.
 */
const escapeHtml = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

/** An e-mail address in a text becomes a mail link. */
const withMailLinks = (html: string) =>
  html.replace(
    /[\w.+-]+@[\w-]+(\.[\w-]+)+/g,
    (address) => `<a href="mailto:${address}">${address}</a>`,
  );

const paragraphs = (texts: string[] = []) =>
  texts.map((text) => `<p>${withMailLinks(escapeHtml(text))}</p>`);

/**
 * The field is renamed to "before" so that it does not hide the paragraphs function called here.
 * Addresses in list items stay plain text; only paragraphs get mail links.
 */
function section({ heading, paragraphs: before, items, closing }: PolicySection): string {
  return [
    '<section>',
    `<h2>${escapeHtml(heading)}</h2>`,
    ...paragraphs(before),
    ...(items ? ['<ul>', ...items.map((item) => `<li>${escapeHtml(item)}</li>`), '</ul>'] : []),
    ...paragraphs(closing),
    '</section>',
  ].join('\n');
}

/**
 * The dark scheme only redefines the four variables, so a colour written out directly, like the
 * header's gradient, is the same in both schemes.
 */
const STYLE = `
:root { color-scheme: light dark; --text: #212121; --muted: #666666; --accent: #B04849; --page: #FFFFFF; }
@media (prefers-color-scheme: dark) {
  :root { --text: #EDEDED; --muted: #B0B0B0; --accent: #FF9A9B; --page: #121212; }
}
body { margin: 0; background: var(--page); color: var(--text);
  font: 16px/1.5 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, sans-serif; }
header { background: linear-gradient(90deg, #FD6869, #9F3780); color: #FFFFFF; padding: 16px; }
header a { color: #FFFFFF; font-weight: bold; text-decoration: none; }
main { max-width: 720px; margin: 0 auto; padding: 8px 16px 32px; }
h1 { font-size: 1.5rem; margin: 16px 0 4px; }
h2 { font-size: 1.15rem; color: var(--accent); margin: 24px 0 8px; }
.updated { color: var(--muted); font-size: 0.875rem; margin-top: 0; }
a { color: var(--accent); }
`;

/** The whole page, in the app's colours. */
export function privacyPageHtml(policy: PrivacyPolicy, { themeColour }: { themeColour: string }) {
  // The policy's texts are escaped on their way in, but themeColour is inserted as given and must
  // fit inside a quoted attribute.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(policy.title)}</title>
<meta name="description" content="${escapeHtml(policy.summary)}">
<meta name="theme-color" content="${themeColour}">
<link rel="icon" type="image/png" sizes="48x48" href="/icons/favicon-48.png">
<style>${STYLE}</style>
</head>
<body>
<header><a href="/">Lunaro Lite</a></header>
<main>
<h1>${escapeHtml(policy.title)}</h1>
<p class="updated">Last updated ${escapeHtml(policy.updated)}</p>
${paragraphs([policy.summary]).join('\n')}
${policy.sections.map(section).join('\n')}
</main>
</body>
</html>
`;
}
