// A build plugin that turns the module's chunks into classic scripts, so that the embedded build
// starts wherever a host loads it: over file:// (Android assets, iOS bundles), a custom scheme or
// an asset-loader address, as well as http(s). Chromium refuses module scripts from file:// (the
// page's origin is "null", so the CORS check of a module fetch fails); classic scripts load there.
//
// The bundler writes CommonJS chunks (code splitting stays); each chunk is wrapped in a call of a
// small chunk registry, which the entry script carries in front of its own code:
//   __studyChunks.d("main-x.js", ["shared-y.js"], function (require, module, exports) { ... });
// A dynamic import of a chunk becomes `__studyChunks.i("./lazy-z.js")`: the registry adds a
// <script> for the chunk and, at once, for each chunk it needs (the entry carries the map of
// which chunk needs which), then evaluates them, the chunks it needs
// first and each in a task of its own, so that a screen's code never runs as one long task. Static
// requires between chunks are answered from the registry, whose chunks are all loaded before the
// first of them runs. `__studyChunks.h(promise)` holds the running of chunks (not their fetching)
// until the promise resolves: start-up fetches a screen early that way without running it before
// the module is ready. A chunk that fails to load, or has not come within 15 s, fails its import
// and is forgotten, so that the next import of it fetches it again rather than waiting on the same
// script.
import type { Plugin } from 'vite';

/** The registry, kept as small as it can be: it is part of what a host loads before "ready". */
export const CHUNK_REGISTRY = `var __studyChunks=(function(d){var H,f={},m={},w={},g={},s=d.currentScript,b=s?s.src.replace(/[^/]*$/,""):"";
function n(x){return x.replace(/^.*\\//,"")}
function r(x){x=n(x);var o=m[x];if(o)return o.exports;var e=f[x];if(!e)throw new Error("chunk "+x+" is not loaded");o=m[x]={exports:{}};e.c(r,o,o.exports,b+x);return o.exports}
function l(x){if(f[x])return Promise.resolve(f[x]);return w[x]||(w[x]=new Promise(function(ok,no){var t=d.createElement("script"),k=setTimeout(function(){e("did not come within 15 s")},15e3);function e(y){clearTimeout(k);t.onload=t.onerror=null;t.remove();delete w[x];f[x]?ok(f[x]):no(new Error("chunk "+x+" "+y))}t.src=b+x;t.onload=function(){e("did not register")};t.onerror=function(){e("could not be loaded")};d.head.appendChild(t)}))}
function a(x,seen){if(seen[x])return Promise.resolve();seen[x]=1;var k=(g[x]||[]).map(function(y){return a(y,seen)});return l(x).then(function(e){return Promise.all(k.concat(e.d.map(function(y){return a(y,seen)})))})}
function o(x,seen,out){if(!seen[x]){seen[x]=1;f[x].d.forEach(function(y){o(y,seen,out)});out.push(x)}return out}
function q(c){if(typeof MessageChannel=="function"){var h=new MessageChannel;h.port1.onmessage=c;h.port2.postMessage(0)}else setTimeout(c,0)}
function i(x){x=n(x);return a(x,{}).then(function(){return H}).then(function(){var z=o(x,{},[]);return new Promise(function(ok,no){(function s(){try{while(z.length&&m[z[0]])z.shift();if(z.length>1){r(z.shift());q(s)}else ok(r(x))}catch(e){no(e)}})()})})}
return{d:function(x,e,c){f[x]={d:e,c:c}},g:function(x){for(var k in x)g[k]=x[k]},h:function(p){H=p},r:r,i:i}})(document);
`;

/**
 * First line of every chunk: asks the engine (V8, from Chromium 136) to compile all of the
 * script's functions with the script, off the main thread while it streams in. Without it each
 * function is compiled on the main thread when it is first called, which is most of the app
 * root's first render and of a screen's first build on a slow phone. Other engines skip the
 * comment.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

// What the bundler writes for `import("./x.js")` in a CommonJS chunk, minified or not.
const DYNAMIC_IMPORT = /Promise\.resolve\(\)\.then\(\(\)\s*=>\s*require\(\s*(["'`])(\.\/[^"'`]+)\1\s*\)\)/g;

function baseName(fileName: string): string {
  return fileName.replace(/^.*\//, '');
}

/**
 * Wraps one CommonJS chunk for the registry; an entry also runs itself. `graph` (for an entry)
 * names the chunks each lazy chunk needs, so that they are fetched together with it rather than
 * one after the other.
 */
export function wrapChunk(
  code: string,
  chunk: { fileName: string; imports: readonly string[]; isEntry: boolean },
  graph: Readonly<Record<string, readonly string[]>> = {},
): string {
  const name = baseName(chunk.fileName);
  const body = code.replace(DYNAMIC_IMPORT, (_all, _quote: string, path: string) => {
    return `__studyChunks.i(${JSON.stringify(path)})`;
  });
  const deps = JSON.stringify(chunk.imports.map(baseName));
  // The parentheses ask the engine to compile the chunk's function when the script is compiled,
  // off the main thread while it streams in, instead of parsing it a second time on the main
  // thread when the chunk first runs.
  const define = `__studyChunks.d(${JSON.stringify(name)},${deps},(function(require,module,exports,__chunkUrl){\n${body}\n}));\n`;
  if (!chunk.isEntry) return `${EAGER_COMPILE_HINT}${define}`;
  const known = Object.keys(graph).length ? `__studyChunks.g(${JSON.stringify(graph)});\n` : '';
  return `${EAGER_COMPILE_HINT}${CHUNK_REGISTRY}${known}${define}__studyChunks.i(${JSON.stringify(name)});\n`;
}

/** Rewrites the module script tags of the page to classic scripts that run after parsing. */
export function classicScriptTags(html: string): string {
  return html.replace(
    /<script\b([^>]*)\btype="module"([^>]*)><\/script>/g,
    (_all, before: string, after: string) => {
      const attrs = `${before}${after}`.replace(/\s+crossorigin(="[^"]*")?/g, '').trim();
      return `<script defer ${attrs}></script>`;
    },
  );
}

export function classicChunks(): Plugin {
  return {
    name: 'study-module:classic-chunks',
    apply: 'build',
    enforce: 'post',
    config() {
      return {
        build: {
          modulePreload: false,
          rollupOptions: {
            output: { format: 'cjs' },
            // A chunk's own address stands for `import.meta.url`: the registry hands it in.
            transform: { define: { 'import.meta.url': '__chunkUrl', 'import.meta.resolve': 'undefined' } },
          },
        },
      };
    },
    generateBundle(_options, bundle) {
      const graph: Record<string, string[]> = {};
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk' && !output.isEntry && output.imports.length)
          graph[baseName(output.fileName)] = output.imports.map(baseName);
      }
      for (const output of Object.values(bundle)) {
        if (output.type === 'chunk') {
          output.code = wrapChunk(output.code, output, output.isEntry ? graph : {});
          if (/\bimport\(/.test(output.code)) this.error(`${output.fileName}: a dynamic import was left`);
        }
      }
    },
    transformIndexHtml: { order: 'post', handler: (html) => classicScriptTags(html) },
  };
}
