// Stylesheets of the parts the Home screen fetches after its start.
const stylesheets = new Map<string, Promise<void>>();

/**
 * One part's stylesheet, as a `<link>`: the page's policy admits no inline
 * styles, which is how a script's own CSS would otherwise arrive while developing.
 */
export function loadStylesheet(href: string): Promise<void> {
  const url = new URL(href, location.href).href;
  let arrived = stylesheets.get(url);
  if (!arrived) {
    const link = document.createElement('link');
    // A sheet that fails leaves the part plain but working: it is not worth a lost feature.
    arrived = new Promise<void>((resolve) => {
      link.addEventListener('load', () => resolve(), { once: true });
      link.addEventListener('error', () => resolve(), { once: true });
    });
    link.rel = 'stylesheet';
    link.href = url;
    document.head.append(link);
    stylesheets.set(url, arrived);
  }
  return arrived;
}
