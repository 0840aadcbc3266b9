// A Chromium of its own for the timed loads, driven over the bare DevTools protocol.
//
// The test runner turns the protocol's Runtime domain on in every page it drives, and with it
// V8 takes a full stack trace, source positions and all, of every error the page makes. React's
// DOM renderer makes five at its module's start (errors it throws later to unwind a render),
// and finding their positions reparses the whole entry: about 130 ms of the first task at 4x,
// which no family's browser spends. Here no domain is on but the page's and the emulation's.
import CDP from 'chrome-remote-interface';
import * as chromeLauncher from 'chrome-launcher';
import { ensureChromium } from '../chromium.mjs';
import type { Viewport } from './page';

export class BareBrowser {
  private constructor(
    private readonly chrome: chromeLauncher.LaunchedChrome,
    private readonly browser: CDP.Client,
  ) {}

  static async launch(): Promise<BareBrowser> {
    const chrome = await chromeLauncher.launch({
      chromePath: ensureChromium(),
      chromeFlags: [
        '--headless=new',
        '--no-sandbox',
        '--disable-gpu',
        '--disable-background-networking',
        '--hide-scrollbars',
      ],
    });
    const { webSocketDebuggerUrl } = await CDP.Version({ port: chrome.port });
    return new BareBrowser(chrome, await CDP({ target: webSocketDebuggerUrl }));
  }

  /** A tab in a profile of its own (nothing cached), the script run in each document before the page's. */
  async newTab(viewport: Viewport, initScript: string): Promise<BareTab> {
    const { browserContextId } = await this.browser.Target.createBrowserContext({});
    const { targetId } = await this.browser.Target.createTarget({ url: 'about:blank', browserContextId });
    const client = await CDP({ port: this.chrome.port, target: targetId });
    await client.Page.enable();
    await client.Page.addScriptToEvaluateOnNewDocument({ source: initScript });
    await client.Emulation.setDeviceMetricsOverride({ ...viewport, deviceScaleFactor: 1, mobile: false });
    return new BareTab(client, async () => {
      await client.close();
      await this.browser.Target.disposeBrowserContext({ browserContextId });
    });
  }

  async close(): Promise<void> {
    await this.browser.close();
    this.chrome.kill();
  }
}

export class BareTab {
  constructor(
    private readonly client: CDP.Client,
    readonly close: () => Promise<void>,
  ) {}

  throttle(rate: number): Promise<unknown> {
    return this.client.Emulation.setCPUThrottlingRate({ rate });
  }

  /** Navigates and waits until the new document has run its scripts. */
  async load(url: string): Promise<void> {
    const parsed = this.client.Page.domContentEventFired();
    await this.client.Page.navigate({ url });
    await parsed;
  }

  /** An expression's value in the page, a promise's once it settles; its text when it fails. */
  async evaluate<T>(expression: string): Promise<T> {
    const { result, exceptionDetails } = await this.client.Runtime.evaluate({
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(`in the page: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value as T;
  }
}
