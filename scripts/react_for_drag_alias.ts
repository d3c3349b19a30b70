// The builds' and the tests' resolution of "react" and "react-dom" (imported by the drag library):
// both are the module's own adapter over Preact (src/platform/react_for_drag.ts), not
// preact/compat, which Preact's Vite preset would alias them to.
import { resolve } from 'node:path';

export const reactForDragAlias = [
  { find: /^react(-dom)?$/, replacement: resolve(import.meta.dirname, '../src/platform/react_for_drag.ts') },
];
