// Address formatting: the loader keys its cache and preloaded map by the formatted address.
// Scheme addresses ("http:", "data:", "blob:") and root addresses ("/x") stay as they are;
// others are joined to the base path and "." / ".." segments are resolved ("..' never climbs
// above the start of the address).

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;

export type UrlFormatter = (url: string, basePath: string) => string;

export function formatUrl(url: string, basePath = ''): string {
  if (SCHEME.test(url)) return url;
  if (url.startsWith('/')) return normalisePath(url);
  if (basePath !== '' && !basePath.endsWith('/')) basePath += '/';
  if (SCHEME.test(basePath)) {
    const m = /^([a-z][a-z0-9+.-]*:\/\/[^/]*)(.*)$/i.exec(basePath);
    if (m) return m[1] + normalisePath(m[2] + url);
    return basePath + url;
  }
  return normalisePath(basePath + url);
}

function normalisePath(path: string): string {
  const q = path.search(/[?#]/);
  const tail = q >= 0 ? path.slice(q) : '';
  const body = q >= 0 ? path.slice(0, q) : path;
  const lead = body.startsWith('/') ? '/' : '';
  const out: string[] = [];
  for (const part of body.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') out.pop();
    else out.push(part);
  }
  const trail = body.endsWith('/') && out.length > 0 ? '/' : '';
  return lead + out.join('/') + trail + tail;
}
