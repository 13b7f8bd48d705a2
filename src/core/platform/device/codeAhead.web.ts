import type { FetchCodeAhead } from '../codeAhead';

/** The page names the chunk in `<meta name="orvelle-signed-in-chunk">` (scripts/buildWeb.mjs). */
const CHUNK_META = 'meta[name="orvelle-signed-in-chunk"]';

export const fetchCodeAhead: FetchCodeAhead = () => {
  const href = document.querySelector(CHUNK_META)?.getAttribute('content');
  // A development build has no such chunk; it loads its code at sign-in.
  if (!href || document.querySelector(`link[rel="prefetch"][href="${CSS.escape(href)}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
};
