/**
 * The address of a request as it may be logged. Confirmation links carry their secret in the
 * path and reset links in the query, so the path is first brought to the form the router would
 * see through (decoded, doubled slashes and dot segments folded), and the secret is then cut out
 * of that form: "/auth//confirm/<token>" must not slip past as a different address.
 */
export function redactUrl(url: string): string {
  const mark = url.indexOf('?');
  const rawPath = mark === -1 ? url : url.slice(0, mark);
  const query = mark === -1 ? '' : url.slice(mark + 1);
  const segments: string[] = [];
  for (const segment of decode(rawPath).split(/[/\\]+/)) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') segments.pop();
    else segments.push(segment);
  }
  for (let i = 1; i < segments.length; i += 1) {
    if (segments[i - 1].toLowerCase() === 'confirm') segments[i] = '[token]';
  }
  let logged = `/${segments.join('/')}`;
  if (query) {
    const pairs = query.split('&').map((pair) => {
      const [key] = pair.split('=', 1);
      return /token/i.test(decode(key)) ? `${key}=[token]` : pair;
    });
    logged += `?${pairs.join('&')}`;
  }
  return logged;
}

/** Decodes percent escapes until none are left (a doubly encoded slash is still a slash). */
function decode(text: string): string {
  let current = text;
  for (let round = 0; round < 4; round += 1) {
    let next: string;
    try {
      next = decodeURIComponent(current);
    } catch {
      return current;
    }
    if (next === current) return current;
    current = next;
  }
  return current;
}
