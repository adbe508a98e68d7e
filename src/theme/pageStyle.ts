// Style rules of the web's own, outside react-native-web's style sheet: each in a style element
// of the page's head, named by id. A page pre-rendered at build time already holds them (the
// build asks `pageStyleMarkup` for every rule the app declared), so the browser finds them there
// and adds nothing; a page without them (the development server's) gets them when the module
// that declares them loads.

const declared = new Map<string, string[]>();

function styleElement(id: string): HTMLStyleElement {
  const existing = document.getElementById(id);
  if (existing instanceof HTMLStyleElement) return existing;
  const element = document.createElement('style');
  element.id = id;
  document.head.appendChild(element);
  return element;
}

/** Adds `rule` to the style element `id`; a rule the element holds already is not added again. */
export function declarePageStyle(id: string, rule: string): void {
  const rules = declared.get(id) ?? [];
  if (!rules.includes(rule)) declared.set(id, [...rules, rule]);
  // Outside a page (the build's server render) the rules are only noted.
  if (typeof document === 'undefined') return;
  const element = styleElement(id);
  if (!(element.textContent ?? '').includes(rule)) {
    element.appendChild(document.createTextNode(rule));
  }
}

const escapeStyleText = (css: string) => css.replace(/<\/style/gi, '<\\/style');

/** Every rule declared so far, as the style elements a page's head carries. */
export function pageStyleMarkup(): string {
  return [...declared]
    .map(([id, rules]) => `<style id="${id}">${escapeStyleText(rules.join(''))}</style>`)
    .join('');
}
