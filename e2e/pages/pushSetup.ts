import type { BrowserContext, Locator, Page } from 'playwright-core';
import { env } from '../fixtures';

/** The push setup assistant of one side, as mounted on `/lab/push`. */
export class PushSetupPanel {
  readonly summary: Locator;
  readonly toggle: Locator;
  readonly message: Locator;
  readonly settingPill: Locator;

  constructor(readonly page: Page) {
    this.summary = page.getByText('Помощник настройки уведомлений');
    this.toggle = page.getByRole('switch', { name: 'Уведомления на телефоне' });
    this.message = page.locator('.push-setup-message');
    this.settingPill = page
      .getByText('Настройка внутри MIRVEL:', { exact: false })
      .locator('.push-setup-status');
  }

  async open(): Promise<void> {
    await this.summary.click();
    await this.toggle.waitFor();
  }

  /** Waits until the check or the action is over and the setting reads `label`. */
  async waitForSetting(label: string): Promise<void> {
    await this.settingPill.filter({ hasText: label }).waitFor();
    await this.page.waitForFunction(
      () => !document.querySelector<HTMLButtonElement>('[role="switch"]')?.disabled,
    );
  }
}

/**
 * Headless Chromium has no push service, so `PushManager.subscribe` is replaced before the app loads: it
 * makes a subscription under the given key with an address of its own and keeps it in local storage, as a
 * browser keeps its subscription across loads. `window.__labPushKeys` lists every key it was given.
 */
export async function fakePushManager(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const STORE = '__labPushSubscription';
    type Stored = { endpoint: string; key: number[] };
    const read = (): Stored | null => {
      try {
        return JSON.parse(localStorage.getItem(STORE) ?? 'null') as Stored | null;
      } catch {
        return null;
      }
    };
    const keys: number[][] = [];
    (window as unknown as { __labPushKeys: number[][] }).__labPushKeys = keys;
    const subscriptionOf = (stored: Stored) => ({
      endpoint: stored.endpoint,
      expirationTime: null,
      options: { userVisibleOnly: true, applicationServerKey: new Uint8Array(stored.key).buffer },
      getKey: () => null,
      toJSON: () => ({
        endpoint: stored.endpoint,
        expirationTime: null,
        keys: { p256dh: 'BLabP256dhKeyOfTheFakeBrowser', auth: 'LabAuthSecret' },
      }),
      unsubscribe: async () => {
        if (read()?.endpoint === stored.endpoint) localStorage.removeItem(STORE);
        return true;
      },
    });
    PushManager.prototype.getSubscription = async function getSubscription() {
      const stored = read();
      return (stored ? subscriptionOf(stored) : null) as unknown as PushSubscription | null;
    };
    PushManager.prototype.subscribe = async function subscribe(options?: PushSubscriptionOptionsInit) {
      const source = options?.applicationServerKey;
      const bytes =
        source instanceof ArrayBuffer
          ? new Uint8Array(source)
          : ArrayBuffer.isView(source)
            ? new Uint8Array(source.buffer, source.byteOffset, source.byteLength)
            : new Uint8Array();
      keys.push([...bytes]);
      const stored = { endpoint: `https://push.lab.test/send/${crypto.randomUUID()}`, key: [...bytes] };
      localStorage.setItem(STORE, JSON.stringify(stored));
      return subscriptionOf(stored) as unknown as PushSubscription;
    };
  });
}

export interface StandInPush {
  publicKey: string;
  web: { role: 'parent' | 'child'; actorId: string; endpoint: string }[];
}

/** The stand-in's push bindings. */
export async function standInPush(): Promise<StandInPush> {
  const res = await fetch(`${env.apiOrigin}/__test/push`);
  return (await res.json()) as StandInPush;
}

/** Gives the stand-in a new web push key. */
export async function rotatePushKey(): Promise<string> {
  const res = await fetch(`${env.apiOrigin}/__test/push/key`, { method: 'POST' });
  return ((await res.json()) as { publicKey: string }).publicKey;
}
