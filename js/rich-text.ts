// Prayer texts are HTML of a small vocabulary. Files can be edited by hand or damaged, so
// anything outside that vocabulary is dropped before it reaches the page.

const HTML_NAMESPACE = 'http://www.w3.org/1999/xhtml';
const ALLOWED_TAGS = new Set(['p', 'span', 'em', 'i', 'b', 'strong', 'br']);
const DROPPED_WITH_CONTENT = new Set(['script', 'style', 'template', 'iframe', 'object', 'embed', 'svg', 'math', 'noscript', 'title', 'textarea', 'select']);
const ALLOWED_CLASSES = new Set(['preces-line', 'rubrica', 'v', 'r', 'clausula', 'translation-small', 'tap-to-continue']);

// SVG and MathML elements keep lower-case names and their own namespace, so names are compared
// in lower case and only HTML elements can be kept as elements.
function tagName(element: Element): string {
  return element.localName.toLowerCase();
}

function isKeptElement(element: Element): boolean {
  return element.namespaceURI === HTML_NAMESPACE && ALLOWED_TAGS.has(tagName(element));
}

function cleanElement(element: Element | DocumentFragment): void {
  for (const child of [...element.children]) {
    if (DROPPED_WITH_CONTENT.has(tagName(child))) {
      child.remove();
      continue;
    }
    cleanElement(child);
    if (!isKeptElement(child)) {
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
