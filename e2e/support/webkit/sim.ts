// Steps of the WebKit journeys through the host simulator, the WebDriver counterparts of
// `../sim.ts`: open the simulator as a phone, log a pupil in, work inside the module's frame, and
// read the host stack and the host's events. Elements are found by their accessible name
// (`aria/...`), their text (`button=...`) or the module's data attributes.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { expect } from '@playwright/test';
import type { Browser, ChainablePromiseElement } from 'webdriverio';
import { picturePath } from '../pictures';
import type { HostEvent, HostEventKind, HostEventOf } from '../sim';

const MODULE_FRAME = 'iframe[title="study module"]';

export interface SimOptions {
  readonly device?: '360x690' | '375x812' | '411x843';
  readonly platform?: 'android' | 'ios';
}

/** Waits until `element` stays where it is between two looks (an entrance has ended). */
export async function atRest(element: ChainablePromiseElement): Promise<void> {
  let last = '';
  await expect
    .poll(async () => {
      const at = JSON.stringify(await element.getLocation());
      const still = at === last;
      last = at;
      return still;
    })
    .toBe(true);
}

export class WebKitSim {
  constructor(readonly wk: Browser) {}

  /** Opens the simulator and waits until the module has answered "initScreentDensity". */
  async open(options: SimOptions = {}): Promise<void> {
    await this.wk.url('/');
    await this.moduleReady();
    if (options.device) {
      await this.wk.$('#device').selectByAttribute('value', options.device);
      await this.moduleReady();
    }
    if (options.platform) {
      // The radio itself is hidden under its segment: a pupil's host team taps the label.
      const radio = this.wk.$(`input[name="platform"][value="${options.platform}"]`);
      await radio.parentElement().click();
      await expect.poll(() => radio.isSelected()).toBe(true);
      await this.moduleReady();
    }
  }

  async moduleReady(): Promise<void> {
    await expect
      .poll(() => this.wk.$('[aria-label="Module state"]').getText(), { timeout: 15_000 })
      .toBe('module ready');
  }

  /** Logs `phone` in through the host's login page. */
  async logIn(phone: string): Promise<void> {
    await this.wk.$('button=Log in…').click();
    const submit = this.wk.$('.phone-layer:not([hidden])').$('button=登录');
    // The login page slides in; a click during the slide could land beside its button.
    await atRest(submit);
    await this.wk.$('[aria-label="手机号"]').setValue(phone);
    await submit.click();
    await expect.poll(() => this.wk.$('.sim-controls').getText()).toMatch(/logged in as user/);
  }

  /** Runs `steps` inside the module's frame, then comes back to the simulator. */
  async inModule<T>(steps: () => Promise<T>): Promise<T> {
    await this.wk.switchFrame(this.wk.$(MODULE_FRAME));
    try {
      return await steps();
    } finally {
      await this.wk.switchFrame(null);
    }
  }

  /**
   * Moves the mouse through `points` (in the module frame's coordinates) in small steps, the
   * button held from the first to the last. The driver places pointers in the window's
   * coordinates, whichever frame is current.
   */
  async mouseDrag(points: readonly { x: number; y: number }[], stepsEach = 8): Promise<void> {
    const [start, ...rest] = points;
    if (!start) return;
    const { x: left, y: top } = await this.frameOffset();
    const at = (p: { x: number; y: number }) => ({ x: Math.round(left + p.x), y: Math.round(top + p.y) });
    let drag = this.wk
      .action('pointer', { parameters: { pointerType: 'mouse' } })
      .move(at(start))
      .down();
    let from = start;
    for (const to of rest) {
      for (let i = 1; i <= stepsEach; i += 1) {
        const point = {
          x: from.x + ((to.x - from.x) * i) / stepsEach,
          y: from.y + ((to.y - from.y) * i) / stepsEach,
        };
        drag = drag.move({ ...at(point), duration: 16 });
      }
      from = to;
    }
    await drag.up().perform();
  }

  /** Where the module's frame starts in the window. */
  private async frameOffset(): Promise<{ x: number; y: number }> {
    return this.wk.execute(() => {
      let x = 0;
      let y = 0;
      for (let w: Window = window; w !== w.parent && w.frameElement; w = w.parent) {
        const rect = w.frameElement.getBoundingClientRect();
        x += rect.left + w.frameElement.clientLeft;
        y += rect.top + w.frameElement.clientTop;
      }
      return { x, y };
    });
  }

  /** The centre of the element of `selector` in the current frame's coordinates. */
  centre(selector: string): Promise<{ x: number; y: number }> {
    return this.wk.execute((s) => {
      const el = document.querySelector(s);
      if (!el) throw new Error(`nothing matches ${s}`);
      const rect = el.getBoundingClientRect();
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }, selector);
  }

  /** The module's frame on screen. */
  frame(): ChainablePromiseElement {
    return this.wk.$(MODULE_FRAME);
  }

  /** Waits inside the module's frame until the page of `route` is shown and its entrance is over. */
  async settled(route: string): Promise<void> {
    await this.inModule(() =>
      expect.poll(() => this.wk.$(`[data-route="${route}"]`).getAttribute('data-route-status')).toBe('idle'),
    );
  }

  /** The route names (or host page names) on the host stack, top first. */
  hostStack(): Promise<string[]> {
    return this.wk.execute(() =>
      [...document.querySelectorAll('[aria-label="Host stack"] li b')].map((b) => b.textContent ?? ''),
    );
  }

  /** The host events recorded so far, oldest first; only those of `kind` when given. */
  hostEvents<K extends HostEventKind>(kind: K): Promise<HostEventOf<K>[]>;
  hostEvents(): Promise<HostEvent[]>;
  hostEvents(kind?: HostEventKind): Promise<HostEvent[]> {
    return this.wk.execute((k) => {
      if (!window.__hostSim) throw new Error('not the host simulator page');
      return window.__hostSim.events(k ?? undefined);
    }, kind ?? null);
  }

  async lastHostEventSeq(): Promise<number> {
    return (await this.hostEvents()).at(-1)?.seq ?? 0;
  }

  /** Waits for the first host event of `kind` after `after` that `predicate` accepts. */
  async waitForHostEvent<K extends HostEventKind>(
    kind: K,
    predicate: (event: HostEventOf<K>) => boolean = () => true,
    after = 0,
  ): Promise<HostEventOf<K>> {
    let found: HostEventOf<K> | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.hostEvents(kind)).find((event) => event.seq > after && predicate(event));
          return found !== undefined;
        },
        { message: `a host event "${kind}" that matches` },
      )
      .toBe(true);
    return found as HostEventOf<K>;
  }
}

/**
 * Pictures the module's frame as docs/screens/`name`-webkit.png (when UPDATE_DOCS=1), beside
 * the Chromium picture `name`, after `settle` ms for fades and transitions to end.
 */
export async function webkitPicture(sim: WebKitSim, name: string, options: { settle?: number } = {}) {
  if (options.settle) await sim.wk.pause(options.settle);
  const path = picturePath(`screens/${name}-webkit.png`);
  mkdirSync(dirname(path), { recursive: true });
  await sim.frame().saveScreenshot(path);
}
