import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import QRCode from 'qrcode';
import { DEMO_MOBILE, DEMO_PASSWORD } from '../fake-server/store';
import type { FakeServer } from '../fake-server/server';
import { expect, untilStill } from './fixtures';

/** The page on top of the navigator. */
export const top = (page: Page) => page.locator('.qh-route[aria-hidden="false"]');
export const toast = (page: Page, text: string | RegExp) => page.locator('.qh-toast', { hasText: text });

/** Every toast text the page shows from its start on, however briefly. */
export async function recordToasts(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const seen = new WeakSet<Node>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('.qh-toast'))
        if (!seen.has(el)) {
          seen.add(el);
          w.__toasts.push(el.textContent ?? '');
        }
    }).observe(document, { childList: true, subtree: true });
  });
  return () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts);
}

export async function onTop(page: Page, path: string | RegExp): Promise<void> {
  await expect(top(page)).toHaveAttribute('data-route', path);
  // Let the slide-in finish before looking.
  await untilStill(page);
}

export async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate(
    (p) => (window as unknown as { __qhNavigate(path: string): void }).__qhNavigate(p),
    path,
  );
  await onTop(page, path);
}

/** A signed-in owner's token, straight from the demo server. */
export async function ownerToken(server: FakeServer): Promise<string> {
  const reply = await fetch(`${server.url}/qm/v1/login/loginInByPwd/${DEMO_MOBILE}/${DEMO_PASSWORD}`, {
    method: 'POST',
  });
  const body = (await reply.json()) as { model: { token: string } };
  return body.model.token;
}

/** One API call as the owner, for what a test needs to know (a product's label bytes). */
export async function api<T>(server: FakeServer, token: string, path: string, body?: object): Promise<T> {
  const reply = await fetch(`${server.url}/qm${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', btoken: token },
    body: body ? JSON.stringify(body) : undefined,
  });
  const envelope = (await reply.json()) as { success: boolean; model: T; errorMsg: string };
  if (!envelope.success) throw new Error(envelope.errorMsg);
  return envelope.model;
}

/** Starts the app signed in as the demo owner, on the home tab. */
export async function startSignedIn(page: Page, server: FakeServer): Promise<string> {
  const token = await ownerToken(server);
  await page.addInitScript((t) => localStorage.setItem('qh.btoken', JSON.stringify(t)), token);
  await page.goto('/');
  await onTop(page, '/index');
  return token;
}

export const PRINTER_SERVICE = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
export const PRINTER_CHARACTERISTIC = 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f';

/** The emulated adapter: Chromium reads "absent" as no Bluetooth available, "powered-off" as available. */
export type AdapterState = 'absent' | 'powered-off' | 'powered-on';

export interface Write {
  bytes: Buffer;
  writeType: string;
}

/**
 * Chromium's own Bluetooth emulation with one printer in range. Every GATT operation is
 * answered at once unless `holdWrites` keeps the write answers for the test to give.
 */
export class EmulatedPrinter {
  readonly writes: Write[] = [];
  /** Write answers the test has not given yet, oldest first. */
  readonly held: ((code: number) => Promise<void>)[] = [];
  holdWrites = false;
  /** How many of the next connection attempts the printer turns down. */
  refuseConnections = 0;
  private readonly answered = new Set<string>();

  private constructor(
    private readonly bt: CDPSession,
    private readonly pg: CDPSession,
    readonly address: string,
    readonly name: string,
  ) {}

  static async start(
    browser: Browser,
    context: BrowserContext,
    page: Page,
    address: string,
    name: string,
    adapter: AdapterState = 'powered-on',
  ) {
    const bt = await browser.newBrowserCDPSession();
    await bt.send('BluetoothEmulation.enable', { state: adapter, leSupported: true });
    const pg = await context.newCDPSession(page);
    const printer = new EmulatedPrinter(bt, pg, address, name);
    await printer.announce();
    bt.on('BluetoothEmulation.gattOperationReceived', (e) => {
      // HCI 0x08, a connection time-out: the page sees "Connection attempt failed".
      const refused = e.type === 'connection' && printer.refuseConnections > 0;
      if (refused) printer.refuseConnections--;
      void bt
        .send('BluetoothEmulation.simulateGATTOperationResponse', { ...e, code: refused ? 0x08 : 0 })
        .catch(() => {});
    });
    bt.on('BluetoothEmulation.characteristicOperationReceived', (e) => {
      if (e.type !== 'write') return;
      printer.writes.push({ bytes: Buffer.from(e.data ?? '', 'base64'), writeType: e.writeType ?? '' });
      if (e.writeType !== 'write-with-response') return;
      const answer = (code: number) =>
        bt
          .send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
            characteristicId: e.characteristicId,
            type: 'write',
            code,
          })
          .then(() => {});
      if (printer.holdWrites) printer.held.push(answer);
      else void answer(0).catch(() => {});
    });
    await pg.send('DeviceAccess.enable');
    pg.on('DeviceAccess.deviceRequestPrompted', (e) => {
      // A prompt comes again with every update; answering one twice crashes the browser.
      const device = e.devices.find((d) => d.id === printer.address);
      if (!device || printer.answered.has(e.id)) return;
      printer.answered.add(e.id);
      void pg.send('DeviceAccess.selectPrompt', { id: e.id, deviceId: device.id }).catch(() => {});
    });
    return printer;
  }

  private async announce(): Promise<void> {
    await this.bt.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: this.address,
      name: this.name,
      manufacturerData: [],
      knownServiceUuids: [PRINTER_SERVICE],
    });
    const { serviceId } = await this.bt.send('BluetoothEmulation.addService', {
      address: this.address,
      serviceUuid: PRINTER_SERVICE,
    });
    await this.bt.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: PRINTER_CHARACTERISTIC,
      properties: { write: true, writeWithoutResponse: true },
    });
  }

  /** The phone's Bluetooth is switched on or off, or its adapter goes missing. */
  async setAdapter(state: AdapterState): Promise<void> {
    await this.bt.send('BluetoothEmulation.setSimulatedCentralState', { state });
  }

  /** The printer drops the link by itself. */
  async dropLink(): Promise<void> {
    await this.bt.send('BluetoothEmulation.simulateGATTDisconnection', { address: this.address });
  }

  received(): Buffer {
    return Buffer.concat(this.writes.map((w) => w.bytes));
  }

  async stop(): Promise<void> {
    await this.bt.send('BluetoothEmulation.disable').catch(() => {});
    await this.bt.detach().catch(() => {});
    await this.pg.detach().catch(() => {});
  }
}

/** The fake camera's clip file of this worker; the browser reads it at every camera start. */
export function cameraClip(workerIndex: number): string {
  return resolve(tmpdir(), `qh-camera-${process.pid}-${workerIndex}.y4m`);
}

/** A short clip showing the QR code of `text` (or a blank picture), for the fake camera. */
export function writeQrClip(file: string, text: string | null, { w = 640, h = 480, frames = 5 } = {}): void {
  const Y = Buffer.alloc(w * h, 235);
  if (text !== null) {
    const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
    const n = qr.modules.size;
    const quiet = 4;
    const px = Math.floor((Math.min(w, h) - 40) / (n + 2 * quiet));
    const side = (n + 2 * quiet) * px;
    const x0 = (w - side) >> 1;
    const y0 = (h - side) >> 1;
    for (let y = 0; y < side; y++)
      for (let x = 0; x < side; x++) {
        const mx = Math.floor(x / px) - quiet;
        const my = Math.floor(y / px) - quiet;
        if (mx >= 0 && my >= 0 && mx < n && my < n && qr.modules.get(my, mx)) Y[(y0 + y) * w + x0 + x] = 16;
      }
  }
  const UV = Buffer.alloc((w * h) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), Y, UV]);
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${w} H${h} F30:1 Ip A1:1 C420jpeg\n`),
      ...Array(frames).fill(frame),
    ]),
  );
}

/** A finger held on the element's middle for `ms`, through real touch events. */
export async function touchHold(
  page: Page,
  selector: ReturnType<Page['locator']>,
  ms: number,
): Promise<void> {
  const box = await selector.boundingBox();
  if (!box) throw new Error('nothing to hold');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await page.waitForTimeout(ms);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}
