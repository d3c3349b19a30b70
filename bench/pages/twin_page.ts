// The same-pixels twin of one screen: a plain-DOM page that paints what the module painted for
// that screen, with none of the module's code. The bench captures the module's painted page once
// per run (the route's subtree, what surrounds it, every style sheet, the picture addresses) and
// serves it as this page: the surroundings are the page's own markup and the captured style sheets
// its own styles. On the host's push it makes the same token and header asks and the same fetches
// the module made for the screen, then rebuilds the route's subtree from the captured markup in one
// go and restores the scroll offsets; on the host's pop it removes it again, so that it has a warm
// push too.
//
// Address: twin.html?twin=<route>&fetch=<JSON list of API paths>, with the bench host's own
// parameters beside them.
import { startTwin, twin } from './twin_common';

let shown: Element | undefined;

startTwin({
  show(parent, before) {
    const template = document.createElement('template');
    template.innerHTML = twin.html;
    const page = template.content.firstElementChild;
    if (!page) return null;
    parent.insertBefore(page, before);
    shown = page;
    return page;
  },
  hide() {
    shown?.remove();
    shown = undefined;
  },
});
