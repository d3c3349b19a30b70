// The plain-DOM text-rows reference of the push benchmark: on the bench host's push it fetches
// the API addresses the module fetched for that screen (after the same token and header asks) and
// paints their data as rows of text with plain DOM calls. It is what a push costs with no
// framework, page stack, view model, transition, picture or style.
//
// Address: reference.html?fetch=<JSON list of API paths>, with the bench host's own parameters
// beside them.
import { fetchAll, startPlainPage } from './plain_bridge';

/** Every text and number in `value`, depth first, as the rows of the page. */
function leaves(value: unknown, out: string[]): string[] {
  if (typeof value === 'string' || typeof value === 'number') out.push(String(value));
  else if (Array.isArray(value)) for (const item of value) leaves(item, out);
  else if (value !== null && typeof value === 'object')
    for (const item of Object.values(value)) leaves(item, out);
  return out;
}

async function show(target: string, params: unknown): Promise<void> {
  const page = document.createElement('div');
  page.setAttribute('data-route', target);
  page.style.cssText = 'position:absolute;inset:0;overflow:hidden;background:#fff;font:14px sans-serif';
  document.body.append(page);
  const bodies = await fetchAll();
  const rows = leaves(params, []);
  for (const body of bodies) leaves((body as { data?: unknown }).data, rows);
  const list = document.createDocumentFragment();
  for (const text of rows) {
    const row = document.createElement('div');
    row.textContent = text;
    list.append(row);
  }
  page.append(list);
}

startPlainPage({
  push: (target, params) => {
    void show(target, params);
  },
});
