import {
  BrowserBluetoothClient,
  CONNECT_FAILED_TEXT,
  CONNECT_REFUSED_TEXT,
  CONNECT_TIMEOUT_TEXT,
  DISCOVERY_FAILED_TEXT,
  findCharacteristic,
  LINK_DROPPED_TEXT,
  PRINTER_NOT_ANSWERING_TEXT,
  PRINTER_CHARACTERISTIC_UUID,
  PRINTER_SERVICE_UUID,
  type AdapterState,
  type BluetoothDeviceHandle,
  type WebBluetooth,
  type WebBluetoothDevice,
  WRITE_REFUSED_TEXT,
} from './bluetooth_printer';

/** A failure as Web Bluetooth gives it: its name and its English text. */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

type Props = { write?: boolean; writeWithoutResponse?: boolean };

/** A characteristic whose writes wait until the test answers them, one at a time. */
function characteristic(uuid: string, properties: Props = { write: true, writeWithoutResponse: true }) {
  const calls: { method: string; bytes: Uint8Array }[] = [];
  let pending = 0;
  let maxPending = 0;
  const write = (method: string) => async (value: BufferSource) => {
    pending++;
    maxPending = Math.max(maxPending, pending);
    calls.push({ method, bytes: new Uint8Array(value as ArrayBuffer).slice() });
    await Promise.resolve();
    pending--;
  };
  return {
    raw: {
      uuid,
      properties,
      writeValueWithResponse: write('withResponse'),
      writeValueWithoutResponse: write('withoutResponse'),
      writeValue: write('plain'),
    },
    calls,
    maxPending: () => maxPending,
  };
}

function device(id: string, services: { uuid: string; chars: unknown[] }[] | 'none' = []) {
  const target = new EventTarget();
  const gatt = {
    connected: false,
    connect: vi.fn(async () => {
      gatt.connected = true;
      return gatt;
    }),
    disconnect: vi.fn(),
    getPrimaryServices: vi.fn(async () => {
      if (services === 'none')
        throw Object.assign(new Error('No Services found in device.'), { name: 'NotFoundError' });
      return services.map((s) => ({ uuid: s.uuid, getCharacteristics: async () => s.chars }));
    }),
  };
  return Object.assign(target, { id, name: `P-${id}`, gatt }) as unknown as WebBluetoothDevice & {
    gatt: typeof gatt;
  };
}

function bluetooth(options: {
  available?: boolean;
  allowed?: WebBluetoothDevice[];
  pick?: () => Promise<unknown>;
}) {
  const target = new EventTarget();
  const requestDevice = vi.fn(options.pick ?? (async () => Promise.reject(new Error('no chooser'))));
  return Object.assign(target, {
    getAvailability: async () => options.available ?? true,
    getDevices: async () => options.allowed ?? [],
    requestDevice,
  }) as unknown as WebBluetooth & { requestDevice: typeof requestDevice };
}

async function connectedPrinter(props?: Props) {
  const chr = characteristic(PRINTER_CHARACTERISTIC_UUID, props);
  const d = device('A', [{ uuid: PRINTER_SERVICE_UUID, chars: [chr.raw] }]);
  const client = new BrowserBluetoothClient(bluetooth({ allowed: [d] }));
  const found: BluetoothDeviceHandle[] = [];
  await client.startScan((x) => found.push(x));
  await client.connect(found[0], 15000);
  const printer = findCharacteristic(await client.discoverServices(found[0]))!;
  return { chr, printer, client, device: d, handle: found[0] };
}

describe('printer writes', () => {
  it.each([0, 1, 511, 512, 513, 1500, 65536])(
    'a job of %i bytes goes out whole, in order, in acknowledged pieces of at most 512, one at a time',
    async (size) => {
      const { chr, printer } = await connectedPrinter();
      const bytes = Uint8Array.from({ length: size }, (_, i) => (i * 7) % 256);
      await printer.write(bytes);
      expect(chr.calls).toHaveLength(Math.ceil(size / 512));
      expect(chr.calls.every((c) => c.method === 'withResponse' && c.bytes.length <= 512)).toBe(true);
      expect(Buffer.concat(chr.calls.map((c) => c.bytes))).toEqual(Buffer.from(bytes));
      if (size) expect(chr.maxPending()).toBe(1);
    },
  );

  it.each<[Props, string]>([
    [{ write: true, writeWithoutResponse: false }, 'withResponse'],
    [{ write: false, writeWithoutResponse: true }, 'withoutResponse'],
    [{ write: false, writeWithoutResponse: false }, 'plain'],
  ])('a characteristic with %o is written with %s', async (props, method) => {
    const { chr, printer } = await connectedPrinter(props);
    await printer.write(Uint8Array.of(27, 64, 10));
    expect(chr.calls.map((c) => c.method)).toEqual([method]);
  });

  it('a write the printer never answers fails instead of hanging, and stops the job', async () => {
    const { chr, printer } = await connectedPrinter();
    vi.useFakeTimers();
    try {
      let sent = 0;
      chr.raw.writeValueWithResponse = () => {
        sent++;
        return new Promise<void>(() => {});
      };
      const job = printer.write(new Uint8Array(1500));
      const outcome = job.then(
        () => 'done',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(4999);
      expect(sent).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(PRINTER_NOT_ANSWERING_TEXT);
      expect(sent).toBe(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it('two jobs started together go out one after the other, even when the first fails', async () => {
    const { chr, printer } = await connectedPrinter();
    const first = new Uint8Array(700).fill(1);
    const second = new Uint8Array(700).fill(2);
    const third = new Uint8Array(3).fill(3);
    const send = chr.raw.writeValueWithResponse;
    let calls = 0;
    chr.raw.writeValueWithResponse = (value) =>
      ++calls === 2 ? Promise.reject(new Error('lost')) : send(value);
    const outcomes = await Promise.allSettled([
      printer.write(first),
      printer.write(second),
      printer.write(third),
    ]);
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
    expect(chr.calls.map((c) => c.bytes[0])).toEqual([1, 2, 2, 3]);
    expect(chr.maxPending()).toBe(1);
  });

  it.each<[string, Error, string]>([
    [
      'refused by the printer',
      domError('NotSupportedError', 'GATT operation failed for unknown reason.'),
      WRITE_REFUSED_TEXT,
    ],
    ['sent over a dropped link', domError('NetworkError', 'GATT Server is disconnected.'), LINK_DROPPED_TEXT],
    [
      'refused for another reason',
      domError('InvalidModificationError', "Value can't exceed 512 bytes."),
      WRITE_REFUSED_TEXT,
    ],
  ])('a write %s fails with a Chinese text that says so', async (_case, error, text) => {
    const { chr, printer } = await connectedPrinter();
    chr.raw.writeValueWithResponse = () => Promise.reject(error);
    const failure = await printer.write(Uint8Array.of(1)).catch((e: Error) => e);
    expect(failure).toMatchObject({ message: text, cause: error });
    expect(text).not.toMatch(/[A-Za-z]/);
  });
});

describe('connecting', () => {
  it('a printer that does not answer within the limit fails and is disconnected', async () => {
    const d = device('A');
    d.gatt.connect.mockImplementation(() => new Promise(() => {}));
    const client = new BrowserBluetoothClient(bluetooth({ allowed: [d] }));
    const found: BluetoothDeviceHandle[] = [];
    await client.startScan((x) => found.push(x));
    vi.useFakeTimers();
    try {
      const outcome = client.connect(found[0], 15000).then(
        () => 'connected',
        (e: Error) => e.message,
      );
      await vi.advanceTimersByTimeAsync(14999);
      expect(d.gatt.disconnect).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toBe(CONNECT_TIMEOUT_TEXT);
      expect(CONNECT_TIMEOUT_TEXT).not.toMatch(/[A-Za-z]/);
      expect(d.gatt.disconnect).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each<[string, Error, string]>([
    [
      'refuses the link',
      domError('NetworkError', 'Connection Error: Connection attempt failed.'),
      CONNECT_REFUSED_TEXT,
    ],
    [
      'is out of reach',
      domError('NetworkError', 'Bluetooth Device is no longer in range.'),
      CONNECT_REFUSED_TEXT,
    ],
    [
      'fails for another reason',
      domError('AbortError', 'Connection attempt was aborted.'),
      CONNECT_FAILED_TEXT,
    ],
  ])('a printer that %s fails the connection with a Chinese text', async (_case, error, text) => {
    const d = device('A');
    d.gatt.connect.mockRejectedValue(error);
    const client = new BrowserBluetoothClient(bluetooth({ allowed: [d] }));
    const found: BluetoothDeviceHandle[] = [];
    await client.startScan((x) => found.push(x));
    const failure = await client.connect(found[0], 15000).catch((e: Error) => e);
    expect(failure).toMatchObject({ message: text, cause: error });
    expect(text).not.toMatch(/[A-Za-z]/);
  });

  it.each<[string, Error, string]>([
    [
      'the link drops while the services are read',
      domError('NetworkError', 'GATT Server is disconnected.'),
      LINK_DROPPED_TEXT,
    ],
    [
      'the services cannot be read',
      domError('NotSupportedError', 'GATT operation failed for unknown reason.'),
      DISCOVERY_FAILED_TEXT,
    ],
  ])('when %s the discovery fails with a Chinese text', async (_case, error, text) => {
    const d = device('A');
    d.gatt.getPrimaryServices.mockRejectedValue(error);
    const client = new BrowserBluetoothClient(bluetooth({ allowed: [d] }));
    const found: BluetoothDeviceHandle[] = [];
    await client.startScan((x) => found.push(x));
    await client.connect(found[0], 15000);
    const failure = await client.discoverServices(found[0]).catch((e: Error) => e);
    expect(failure).toMatchObject({ message: text, cause: error });
  });

  it('finds the printer characteristic whatever the case of its UUIDs, and nothing on a device without it', async () => {
    const chr = characteristic(PRINTER_CHARACTERISTIC_UUID.toUpperCase());
    const other = characteristic(PRINTER_CHARACTERISTIC_UUID);
    const d = device('A', [
      { uuid: '0000180a-0000-1000-8000-00805f9b34fb', chars: [other.raw] },
      { uuid: PRINTER_SERVICE_UUID.toUpperCase(), chars: [chr.raw] },
    ]);
    const bare = device('B', 'none');
    const client = new BrowserBluetoothClient(bluetooth({ allowed: [d, bare] }));
    const found: BluetoothDeviceHandle[] = [];
    await client.startScan((x) => found.push(x));
    for (const f of found) await client.connect(f, 15000);
    await findCharacteristic(await client.discoverServices(found[0]))!.write(Uint8Array.of(9));
    expect(chr.calls).toHaveLength(1);
    expect(other.calls).toHaveLength(0);
    expect(await client.discoverServices(found[1])).toEqual([]);
  });

  it('tells when the link drops, until unsubscribed', async () => {
    const { client, device: d, handle } = await connectedPrinter();
    const drops = vi.fn();
    const stop = client.onDisconnected(handle, drops);
    d.dispatchEvent(new Event('gattserverdisconnected'));
    stop();
    d.dispatchEvent(new Event('gattserverdisconnected'));
    expect(drops).toHaveBeenCalledTimes(1);
  });
});

describe('adapter state and scanning', () => {
  it.each<[string, WebBluetooth | undefined, AdapterState]>([
    ['no Web Bluetooth', undefined, 'unavailable'],
    ['no adapter', bluetooth({ available: false }), 'off'],
    ['an adapter', bluetooth({ available: true }), 'on'],
  ])('%s reads as %s, then follows the changes', async (_, api, first) => {
    const states: AdapterState[] = [];
    new BrowserBluetoothClient(api).adapterState((s) => states.push(s));
    await Promise.resolve();
    await Promise.resolve();
    expect(states).toEqual([first]);
    if (!api) return;
    api.dispatchEvent(Object.assign(new Event('availabilitychanged'), { value: first !== 'on' }));
    expect(states).toEqual([first, first === 'on' ? 'off' : 'on']);
  });

  it('lists the allowed devices, then the chooser pick, which may reach the printer service', async () => {
    const allowed = device('A');
    const picked = device('B');
    const api = bluetooth({ allowed: [allowed], pick: async () => picked });
    const client = new BrowserBluetoothClient(api);
    const opening: string[] = [];
    await client.startScan((d) => opening.push(d.id));
    expect(opening).toEqual(['A']);
    expect(api.requestDevice).not.toHaveBeenCalled();
    const refresh: string[] = [];
    await client.startScan((d) => refresh.push(d.id), { chooser: true });
    expect(refresh).toEqual(['A', 'A', 'B']);
    const again: string[] = [];
    await client.startScan((d) => again.push(d.id));
    expect(again).toContain('B');
    expect(api.requestDevice).toHaveBeenCalledWith({
      acceptAllDevices: true,
      optionalServices: [PRINTER_SERVICE_UUID],
    });
  });

  it('a closed chooser ends the scan quietly; any other refusal fails it', async () => {
    const cancelled = Object.assign(new Error('User cancelled the requestDevice() chooser.'), {
      name: 'NotFoundError',
    });
    await expect(
      new BrowserBluetoothClient(bluetooth({ pick: async () => Promise.reject(cancelled) })).startScan(
        () => {},
        {
          chooser: true,
        },
      ),
    ).resolves.toBeUndefined();
    const blocked = Object.assign(new Error('Must be handling a user gesture'), { name: 'SecurityError' });
    await expect(
      new BrowserBluetoothClient(bluetooth({ pick: async () => Promise.reject(blocked) })).startScan(
        () => {},
        {
          chooser: true,
        },
      ),
    ).rejects.toThrow('Must be handling a user gesture');
  });

  it('reports nothing once stopped', async () => {
    let choose: (d: WebBluetoothDevice) => void = () => {};
    const api = bluetooth({ pick: () => new Promise((resolve) => (choose = resolve)) });
    const client = new BrowserBluetoothClient(api);
    const seen: string[] = [];
    const scan = client.startScan((d) => seen.push(d.id), { chooser: true });
    await Promise.resolve();
    client.stopScan();
    choose(device('late'));
    await scan;
    expect(seen).toEqual([]);
  });
});
