// The host's launch hint: a host that knows which module page it will push first may name its
// route in the page's address (`index.html?platform=ios&route=signstudy`), so that the screen's
// code is fetched and evaluated while the module starts. Only a name of the route table counts;
// anything else in the address is no hint at all.

/** The route named by `route=` in the address's query `search`, when it is one of `routes`. */
export function launchHint(search: string, routes: Iterable<string>): string | undefined {
  const named = new URLSearchParams(search).get('route');
  if (named === null) return undefined;
  for (const route of routes) if (route === named) return route;
  return undefined;
}
