// The page carries a stylesheet in cascade layers, which engines before Chrome 99 drop whole;
// such an engine takes the build's flattened copy instead, named in the page's meta tag.

const META = 'zarvel-old-engine-styles';

/** Settles once the styles this engine reads are in; at once where layers are read. */
export function oldEngineStyles(): Promise<void> {
  if (typeof window === 'undefined' || 'CSSLayerBlockRule' in window) return Promise.resolve();
  const href = document.querySelector<HTMLMetaElement>(`meta[name="${META}"]`)?.content;
  if (!href) return Promise.resolve();
  return new Promise((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    // drawn either way: a sheet that does not come leaves the app unstyled, not blank
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
}
