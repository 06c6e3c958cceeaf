/**
 * The Bluetooth Low Energy printer: adapter state, finding devices, connecting, the printer's
 * characteristic and writing to it.
 *
 * To print, take the connected printer's characteristic from `Global.mCharacteristic` (null
 * while no printer is connected; then open the printer settings with
 * `NavigatorUtil.goPrintSettingPage()`) and hand it the bytes:
 *
 *     await Global.mCharacteristic.write(bytes); // Uint8Array; rejects with the failure's text
 *
 * `write` sends acknowledged writes of at most 512 bytes, in order, each awaited, so a job of n
 * bytes takes ⌈n/512⌉ writes. Connecting is the settings page's work, through `bluetoothClient()`.
 */

/** The printer's GATT service and the characteristic everything printed is written to. */
export const PRINTER_SERVICE_UUID = 'e7810a71-73ae-499d-8c15-faa9aef0c3f2';
export const PRINTER_CHARACTERISTIC_UUID = 'bef8d6c9-9c21-4c9e-b632-bd58c1009f9f';

/** The largest value one GATT write may carry in a browser. */
export const MAX_WRITE_BYTES = 512;
/** A write the printer never acknowledges fails after this long instead of hanging the job. */
export const WRITE_TIMEOUT_MS = 5000;

// What the user is told when the printer fails; the browser's own texts are English.
export const CONNECT_REFUSED_TEXT = '打印机未接受连接，请确认打印机已开机并在附近后重试';
export const CONNECT_FAILED_TEXT = '连接打印机失败，请重试';
export const CONNECT_TIMEOUT_TEXT = '连接打印机超时，请确认打印机已开机并在附近后重试';
export const DISCOVERY_FAILED_TEXT = '读取打印机信息失败，请重试';
export const PRINTER_NOT_ANSWERING_TEXT = '打印机未响应';
export const WRITE_REFUSED_TEXT = '打印机未能接收打印内容，请检查打印机后重试';
export const LINK_DROPPED_TEXT = '打印机连接已断开';

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** A device as found: its identifier and its advertised name (null when it has none). */
export interface BluetoothDeviceHandle {
  readonly id: string;
  readonly name: string | null;
}

export interface GattCharacteristic {
  readonly uuid: string;
  /** Writes the bytes in acknowledged pieces of at most 512, in order, after any job still going out. */
  write(bytes: Uint8Array): Promise<void>;
}

export interface GattService {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristic[];
}

export interface ScanOptions {
  /** Also lets the user pick a device in the browser's chooser; needs a tap to have started it. */
  chooser?: boolean;
}

export interface BluetoothClient {
  /** Delivers the current state at once, then every change; returns the unsubscribe. */
  adapterState(listener: (state: AdapterState) => void): () => void;
  /** Reports devices as they are found, until `stopScan`; resolves once the scan runs. */
  startScan(onResult: (device: BluetoothDeviceHandle) => void, options?: ScanOptions): Promise<void>;
  stopScan(): void;
  /** Fails with the platform's text, or when no link is made within `timeoutMs` (then disconnects). */
  connect(device: BluetoothDeviceHandle, timeoutMs: number): Promise<void>;
  discoverServices(device: BluetoothDeviceHandle): Promise<GattService[]>;
  disconnect(device: BluetoothDeviceHandle): void;
  /** Runs the listener when the link to the device drops, from either side; returns the unsubscribe. */
  onDisconnected(device: BluetoothDeviceHandle, listener: () => void): () => void;
}

/** The characteristic with that UUID inside the service with that UUID, compared in lower case. */
export function findCharacteristic(
  services: readonly GattService[],
  serviceUuid: string = PRINTER_SERVICE_UUID,
  characteristicUuid: string = PRINTER_CHARACTERISTIC_UUID,
): GattCharacteristic | null {
  for (const service of services) {
    if (service.uuid.toLowerCase() !== serviceUuid.toLowerCase()) continue;
    for (const c of service.characteristics)
      if (c.uuid.toLowerCase() === characteristicUuid.toLowerCase()) return c;
  }
  return null;
}

/** A failure of Web Bluetooth at that step, told in the user's words; the browser's error is its cause. */
function failureOf(e: unknown, step: 'connect' | 'discover' | 'write'): Error {
  const lost = e instanceof Error && e.name === 'NetworkError';
  let text: string;
  if (step === 'connect') text = lost ? CONNECT_REFUSED_TEXT : CONNECT_FAILED_TEXT;
  else if (lost) text = LINK_DROPPED_TEXT;
  else text = step === 'write' ? WRITE_REFUSED_TEXT : DISCOVERY_FAILED_TEXT;
  return new Error(text, { cause: e });
}

/** Rejects with `text` when the work has not settled within `ms`. */
function within<T>(work: Promise<T>, ms: number, text: string, onTimeout?: () => void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      onTimeout?.();
      reject(new Error(text));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

/** The pieces of `bytes` that go out one write each. */
export function writeChunks(bytes: Uint8Array, size: number = MAX_WRITE_BYTES): Uint8Array<ArrayBuffer>[] {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  for (let start = 0; start < bytes.length; start += size) chunks.push(bytes.slice(start, start + size));
  return chunks;
}

// The parts of Web Bluetooth used here; the DOM library of TypeScript does not describe it.
interface WebCharacteristic {
  readonly uuid: string;
  readonly properties?: { write?: boolean; writeWithoutResponse?: boolean };
  writeValueWithResponse?(value: BufferSource): Promise<void>;
  writeValueWithoutResponse?(value: BufferSource): Promise<void>;
  writeValue?(value: BufferSource): Promise<void>;
}

interface WebService {
  readonly uuid: string;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}

interface WebGattServer {
  readonly connected: boolean;
  connect(): Promise<WebGattServer>;
  disconnect(): void;
  getPrimaryServices(): Promise<WebService[]>;
}

export interface WebBluetoothDevice extends EventTarget {
  readonly id: string;
  readonly name?: string | null;
  readonly gatt?: WebGattServer;
}

export interface WebBluetooth extends EventTarget {
  getAvailability?(): Promise<boolean>;
  getDevices?(): Promise<WebBluetoothDevice[]>;
  requestDevice(options: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<WebBluetoothDevice>;
}

class WebDevice implements BluetoothDeviceHandle {
  constructor(readonly raw: WebBluetoothDevice) {}

  get id(): string {
    return this.raw.id;
  }

  get name(): string | null {
    return this.raw.name ?? null;
  }
}

class WebPrinterCharacteristic implements GattCharacteristic {
  private queue: Promise<void> = Promise.resolve();

  constructor(private readonly raw: WebCharacteristic) {}

  get uuid(): string {
    return this.raw.uuid;
  }

  /** Jobs go out one after another: pieces of two labels must not mix. */
  write(bytes: Uint8Array): Promise<void> {
    const job = this.queue.then(() => this.send(bytes));
    this.queue = job.catch(() => {});
    return job;
  }

  private async send(bytes: Uint8Array): Promise<void> {
    for (const chunk of writeChunks(bytes))
      await within(
        this.writeOne(chunk).catch((e: unknown) => Promise.reject(failureOf(e, 'write'))),
        WRITE_TIMEOUT_MS,
        PRINTER_NOT_ANSWERING_TEXT,
      );
  }

  private writeOne(chunk: Uint8Array<ArrayBuffer>): Promise<void> {
    const c = this.raw;
    const acknowledged = c.properties?.write !== false;
    if (acknowledged && c.writeValueWithResponse) return c.writeValueWithResponse(chunk);
    if (!acknowledged && c.properties?.writeWithoutResponse && c.writeValueWithoutResponse)
      return c.writeValueWithoutResponse(chunk);
    if (c.writeValue) return c.writeValue(chunk);
    throw new Error('打印机不支持写入');
  }
}

/** Web Bluetooth; a browser without it reports the adapter as unavailable. */
export class BrowserBluetoothClient implements BluetoothClient {
  private scanning = 0;
  private readonly devices = new Map<string, WebDevice>();

  constructor(
    private readonly bluetooth: WebBluetooth | undefined = (navigator as { bluetooth?: WebBluetooth })
      .bluetooth,
    private readonly services: string[] = [PRINTER_SERVICE_UUID],
  ) {}

  adapterState(listener: (state: AdapterState) => void): () => void {
    const bluetooth = this.bluetooth;
    if (!bluetooth) {
      listener('unavailable');
      return () => {};
    }
    let live = true;
    const onChange = (event: Event) => {
      if (live) listener((event as Event & { value?: boolean }).value ? 'on' : 'off');
    };
    bluetooth.addEventListener('availabilitychanged', onChange);
    const first = bluetooth.getAvailability ? bluetooth.getAvailability() : Promise.resolve(true);
    first.then(
      (available) => live && listener(available ? 'on' : 'off'),
      () => live && listener('unknown'),
    );
    return () => {
      live = false;
      bluetooth.removeEventListener('availabilitychanged', onChange);
    };
  }

  async startScan(
    onResult: (device: BluetoothDeviceHandle) => void,
    options: ScanOptions = {},
  ): Promise<void> {
    const bluetooth = this.bluetooth;
    if (!bluetooth) throw new Error('此浏览器不支持蓝牙');
    const scan = ++this.scanning;
    const report = (raw: WebBluetoothDevice) => {
      if (scan === this.scanning) onResult(this.handle(raw));
    };
    // The browser hands out only the devices the user allowed: those picked before (this run's
    // picks, and earlier runs' where the browser lists them), and the chooser's pick.
    for (const known of [...this.devices.values()]) report(known.raw);
    if (bluetooth.getDevices) for (const raw of await bluetooth.getDevices()) report(raw);
    if (!options.chooser) return;
    try {
      report(await bluetooth.requestDevice({ acceptAllDevices: true, optionalServices: this.services }));
    } catch (e) {
      // Closing the chooser is the user's "none of these"; anything else is a failed start.
      if (!(e instanceof Error && e.name === 'NotFoundError')) throw e;
    }
  }

  stopScan(): void {
    this.scanning++;
  }

  connect(device: BluetoothDeviceHandle, timeoutMs: number): Promise<void> {
    const gatt = this.raw(device).gatt;
    if (!gatt) return Promise.reject(new Error('该设备不支持连接'));
    return within(
      gatt.connect().then(
        () => undefined,
        (e: unknown) => Promise.reject(failureOf(e, 'connect')),
      ),
      timeoutMs,
      CONNECT_TIMEOUT_TEXT,
      () => gatt.disconnect(),
    );
  }

  async discoverServices(device: BluetoothDeviceHandle): Promise<GattService[]> {
    const gatt = this.raw(device).gatt;
    if (!gatt?.connected) throw new Error('设备未连接');
    let services: WebService[];
    try {
      services = await gatt.getPrimaryServices();
    } catch (e) {
      // A device that offers none of the services asked for answers "not found".
      if (e instanceof Error && e.name === 'NotFoundError') return [];
      throw failureOf(e, 'discover');
    }
    const found: GattService[] = [];
    for (const s of services) {
      const characteristics = await s.getCharacteristics().catch(() => [] as WebCharacteristic[]);
      found.push({
        uuid: s.uuid,
        characteristics: characteristics.map((c) => new WebPrinterCharacteristic(c)),
      });
    }
    return found;
  }

  disconnect(device: BluetoothDeviceHandle): void {
    this.raw(device).gatt?.disconnect();
  }

  onDisconnected(device: BluetoothDeviceHandle, listener: () => void): () => void {
    const raw = this.raw(device);
    const handler = () => listener();
    raw.addEventListener('gattserverdisconnected', handler);
    return () => raw.removeEventListener('gattserverdisconnected', handler);
  }

  private handle(raw: WebBluetoothDevice): WebDevice {
    const known = this.devices.get(raw.id);
    if (known && known.raw === raw) return known;
    const made = new WebDevice(raw);
    this.devices.set(raw.id, made);
    return made;
  }

  private raw(device: BluetoothDeviceHandle): WebBluetoothDevice {
    if (device instanceof WebDevice) return device.raw;
    const known = this.devices.get(device.id);
    if (!known) throw new Error('未知的蓝牙设备');
    return known.raw;
  }
}

/** A characteristic that keeps what it was sent; `failWith` makes the next write fail. */
export class FakeCharacteristic implements GattCharacteristic {
  readonly writes: Uint8Array[] = [];
  failWith: Error | null = null;

  constructor(readonly uuid: string = PRINTER_CHARACTERISTIC_UUID) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.failWith) {
      const error = this.failWith;
      this.failWith = null;
      throw error;
    }
    this.writes.push(bytes.slice());
  }
}

export interface FakeDevice extends BluetoothDeviceHandle {
  services: GattService[];
  /** What a connect does: succeed, fail with the error, or never settle. */
  connectOutcome: 'ok' | 'hang' | Error;
}

/** A fake printer for a fake client: the printer service with one `FakeCharacteristic`. */
export function fakePrinter(
  id: string,
  name: string | null = id,
): FakeDevice & { printer: FakeCharacteristic } {
  const printer = new FakeCharacteristic();
  return {
    id,
    name,
    printer,
    connectOutcome: 'ok',
    services: [{ uuid: PRINTER_SERVICE_UUID, characteristics: [printer] }],
  };
}

/** A client for tests: the test sets the adapter state, the devices in range and their outcomes. */
export class FakeBluetoothClient implements BluetoothClient {
  state: AdapterState = 'on';
  inRange: FakeDevice[] = [];
  readonly scans: ScanOptions[] = [];
  readonly connects: string[] = [];
  readonly disconnects: string[] = [];
  stops = 0;
  private readonly stateListeners = new Set<(state: AdapterState) => void>();
  private readonly dropListeners = new Map<string, Set<() => void>>();
  private scanListener: ((device: BluetoothDeviceHandle) => void) | null = null;

  setState(state: AdapterState): void {
    this.state = state;
    for (const l of this.stateListeners) l(state);
  }

  /** A device that comes into range while a scan runs. */
  advertise(device: FakeDevice): void {
    this.inRange.push(device);
    this.scanListener?.(device);
  }

  /** The printer drops the link by itself. */
  dropLink(id: string): void {
    for (const l of [...(this.dropListeners.get(id) ?? [])]) l();
  }

  adapterState(listener: (state: AdapterState) => void): () => void {
    this.stateListeners.add(listener);
    listener(this.state);
    return () => this.stateListeners.delete(listener);
  }

  async startScan(
    onResult: (device: BluetoothDeviceHandle) => void,
    options: ScanOptions = {},
  ): Promise<void> {
    this.scans.push(options);
    this.scanListener = onResult;
    for (const d of this.inRange) onResult(d);
  }

  stopScan(): void {
    this.stops++;
    this.scanListener = null;
  }

  connect(device: BluetoothDeviceHandle, _timeoutMs: number): Promise<void> {
    this.connects.push(device.id);
    const outcome = this.device(device).connectOutcome;
    if (outcome === 'hang') return new Promise(() => {});
    return outcome === 'ok' ? Promise.resolve() : Promise.reject(outcome);
  }

  async discoverServices(device: BluetoothDeviceHandle): Promise<GattService[]> {
    return this.device(device).services;
  }

  disconnect(device: BluetoothDeviceHandle): void {
    this.disconnects.push(device.id);
  }

  onDisconnected(device: BluetoothDeviceHandle, listener: () => void): () => void {
    const set = this.dropListeners.get(device.id) ?? new Set();
    set.add(listener);
    this.dropListeners.set(device.id, set);
    return () => set.delete(listener);
  }

  private device(device: BluetoothDeviceHandle): FakeDevice {
    const found = this.inRange.find((d) => d.id === device.id);
    if (!found) throw new Error('未知的蓝牙设备');
    return found;
  }
}

let current: BluetoothClient | null = null;

/** The one client the whole application shares. */
export function bluetoothClient(): BluetoothClient {
  current ??= new BrowserBluetoothClient();
  return current;
}

export function installBluetoothClient(client: BluetoothClient): void {
  current = client;
}
