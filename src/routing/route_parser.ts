/**
 * Route text: the path, query and fragment of a URI, without scheme, host or port. Every
 * route that enters the router (deep links, pushes from the platform, "push_route") is
 * normalised this way, so "https://x.io:8/a?b#c" and "/a?b#c" are the same route.
 */

// Any absolute URL works as the base: only the parts after the authority are kept.
const BASE = 'http://route.invalid';

/**
 * @example normalizeRoute("https://h:8/p?q=1#f") === "/p?q=1#f"; normalizeRoute("") === "/"
 */
export function normalizeRoute(uri: string): string {
  let url: URL;
  try {
    url = new URL(uri, BASE);
  } catch {
    return '/';
  }
  // Opaque URIs ("mailto:x") have no path of ours; treat them as the root.
  const path = url.pathname.startsWith('/') ? url.pathname : '/';
  return path + url.search + url.hash;
}
