// The embedded build as an iOS app ships it: a copy of dist/module in a folder of its own, with
// the host object, the device clock and the wire tap written in first, as a WKWebView's user
// scripts come. A journey may change the copy (leave a chunk out, say) before it is opened.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'webdriverio';
import { noonOf } from '../days';
import { installHostObject, WebViewHost } from '../webview_host';
import { wireTapScript } from '../wire_tap';
import { clockScript, injectFirst } from './page_clock';

export interface IosBundle {
  /** The folder holding the copy; its index.html is the page to open. */
  readonly folder: string;
  /** Removes the copy. */
  remove(): void;
}

/** Copies the build for an iOS host that is logged in and answers with `token`, on `day`'s clock. */
export function iosBundle(day: string, token: string): IosBundle {
  const folder = mkdtempSync(join(tmpdir(), 'study-module-ios-'));
  cpSync(resolve(import.meta.dirname, '../../../dist/module'), folder, { recursive: true });
  const index = join(folder, 'index.html');
  const host = `(${installHostObject.toString()})(${JSON.stringify([
    'ios',
    { userIsLogin: true, getUdcToken: token, commonHttpHeader: { 'K-App-Platform': 'ios' } },
  ])});`;
  writeFileSync(
    index,
    injectFirst(readFileSync(index, 'utf8'), clockScript(noonOf(day)) + wireTapScript() + host),
  );
  return { folder, remove: () => rmSync(folder, { recursive: true, force: true }) };
}

/** The host side of the page `wk` has open: the same page functions as in Chromium. */
export function iosHost(wk: Browser): WebViewHost {
  // The driver's types only differ in their wrapping.
  return new WebViewHost({
    evaluate: <R, A>(fn: (arg: A) => R, arg: A) => wk.execute(fn as never, arg) as Promise<R>,
  });
}
