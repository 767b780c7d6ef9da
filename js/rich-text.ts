// Prayer texts are HTML of a small vocabulary. Files can be edited by hand or damaged, so
// anything outside that vocabulary is dropped before it reaches the page.

const ALLOWED_TAGS = new Set(['P', 'SPAN', 'EM', 'I', 'B', 'STRONG', 'BR']);
const DROPPED_WITH_CONTENT = new Set(['SCRIPT', 'STYLE', 'TEMPLATE', 'IFRAME', 'OBJECT', 'EMBED', 'SVG', 'MATH', 'NOSCRIPT', 'TITLE', 'TEXTAREA', 'SELECT']);
const ALLOWED_CLASSES = new Set(['preces-line', 'rubrica', 'v', 'r', 'clausula', 'translation-small', 'tap-to-continue']);

function cleanElement(element: Element | DocumentFragment): void {
  for (const child of [...element.children]) {
    if (DROPPED_WITH_CONTENT.has(child.tagName)) {
      child.remove();
      continue;
    }
    cleanElement(child);
    if (!ALLOWED_TAGS.has(child.tagName)) {
      child.replaceWith(...child.childNodes);
      continue;
    }
    const classes = [...child.classList].filter((c) => ALLOWED_CLASSES.has(c));
    for (const attribute of [...child.attributes]) child.removeAttribute(attribute.name);
    if (classes.length > 0) child.className = classes.join(' ');
  }
}

export function sanitizeRichText(html: string): DocumentFragment {
  // Cleaned while still inside the template's inert document, so no image starts loading
  // and no handler can fire before the markup is vetted.
  const template = document.createElement('template');
  template.innerHTML = html;
  cleanElement(template.content);
  return document.importNode(template.content, true);
}

export function setRichText(target: Element, html: string): void {
  target.replaceChildren(sanitizeRichText(html));
}
