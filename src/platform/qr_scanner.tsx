/**
 * The camera QR scanner: a camera view with its framing overlay, the texts it reads, torch,
 * camera flip, pause, resume and release.
 *
 * Place the view and take what it reads:
 *
 *     <QrScannerView cutOutSize={150} onCode={(text) => ...} />
 *
 * `onCode` runs for every read, so the same code arrives again and again while it stays in view.
 * For the torch, the flip and pausing, keep the controller that `onCreated` hands over; the view
 * releases the camera itself when it goes away.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { themeColors } from '../config/theme';
import './qr_scanner.css';

export type CameraFacing = 'back' | 'front';

/** Why the camera shows nothing, if it does not. */
export type CameraProblem = 'denied' | 'missing' | 'failed';

export interface QrScannerController {
  /** Runs the listener with the text of each code read; returns the unsubscribe. */
  onCode(listener: (text: string) => void): () => void;
  onProblem(listener: (problem: CameraProblem | null) => void): () => void;
  toggleFlash(): Promise<void>;
  flipCamera(): Promise<void>;
  pauseCamera(): Promise<void>;
  resumeCamera(): Promise<void>;
  release(): void;
}

export interface QrScannerPlatform {
  /** Starts the camera facing that way, showing it in `video` and reading codes from it. */
  open(video: HTMLVideoElement, facing: CameraFacing): QrScannerController;
}

/** How often a frame is looked at while the camera runs. */
const READ_INTERVAL_MS = 100;
/** Frames are read at this width at most: enough for a label, and quick to decode. */
const READ_WIDTH = 640;

interface DetectedCode {
  rawValue: string;
}
interface NativeBarcodeDetector {
  detect(source: CanvasImageSource): Promise<DetectedCode[]>;
}
type NativeBarcodeDetectorClass = new (options: { formats: string[] }) => NativeBarcodeDetector;

type Decode = (canvas: HTMLCanvasElement, ctx: CanvasRenderingContext2D) => Promise<string | null>;

/** The browser's own detector where there is one, else the bundled decoder, loaded on first use. */
async function makeDecoder(): Promise<Decode> {
  const Native = (globalThis as { BarcodeDetector?: NativeBarcodeDetectorClass }).BarcodeDetector;
  if (Native) {
    const detector = new Native({ formats: ['qr_code'] });
    return async (canvas) => (await detector.detect(canvas))[0]?.rawValue ?? null;
  }
  const { default: jsQR } = await import('jsqr');
  return async (canvas, ctx) => {
    const image = ctx.getImageData(0, 0, canvas.width, canvas.height);
    return jsQR(image.data, image.width, image.height, { inversionAttempts: 'dontInvert' })?.data ?? null;
  };
}

function problemOf(e: unknown): CameraProblem {
  const name = e instanceof Error ? e.name : '';
  if (name === 'NotAllowedError' || name === 'SecurityError') return 'denied';
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return 'missing';
  return 'failed';
}

class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();

  add(listener: (value: T) => void): () => void {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }

  emit(value: T): void {
    for (const l of [...this.set]) l(value);
  }
}

/** Starts the picture; a refusal (no autoplay, nothing loaded yet) leaves it still, not broken. */
async function play(video: HTMLVideoElement): Promise<void> {
  try {
    await video.play();
  } catch {
    // The next resume or the autoplay attribute starts it.
  }
}

type MediaDevicesLike = Pick<MediaDevices, 'getUserMedia'>;

/** getUserMedia into the video, and a decode of a frame every 100 ms while running. */
class BrowserQrController implements QrScannerController {
  private readonly codes = new Listeners<string>();
  private readonly problems = new Listeners<CameraProblem | null>();
  private stream: MediaStream | null = null;
  private torch = false;
  private paused = false;
  private released = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private decoder: Promise<Decode> | null = null;
  private canvas: HTMLCanvasElement | null = null;
  private starting: Promise<void>;
  problem: CameraProblem | null = null;

  constructor(
    private readonly video: HTMLVideoElement,
    private facing: CameraFacing,
    private readonly media: MediaDevicesLike | undefined,
  ) {
    this.starting = this.start();
  }

  onCode(listener: (text: string) => void): () => void {
    return this.codes.add(listener);
  }

  onProblem(listener: (problem: CameraProblem | null) => void): () => void {
    listener(this.problem);
    return this.problems.add(listener);
  }

  async toggleFlash(): Promise<void> {
    await this.starting;
    const track = this.stream?.getVideoTracks()[0];
    const capabilities = track?.getCapabilities?.() as { torch?: boolean } | undefined;
    if (!track || !capabilities?.torch) return;
    this.torch = !this.torch;
    await track.applyConstraints({ advanced: [{ torch: this.torch } as MediaTrackConstraintSet] });
  }

  async flipCamera(): Promise<void> {
    await this.starting;
    if (this.released) return;
    this.stopStream();
    this.facing = this.facing === 'back' ? 'front' : 'back';
    this.starting = this.start();
    await this.starting;
  }

  async pauseCamera(): Promise<void> {
    this.paused = true;
    this.stopReading();
    try {
      this.video.pause();
    } catch {
      // Nothing to pause yet.
    }
  }

  async resumeCamera(): Promise<void> {
    if (this.released) return;
    this.paused = false;
    await this.starting;
    if (this.stream && !this.paused) {
      await play(this.video);
      this.scheduleRead();
    }
  }

  release(): void {
    this.released = true;
    this.stopReading();
    this.stopStream();
  }

  private async start(): Promise<void> {
    if (!this.media) return this.fail(Object.assign(new Error('no camera'), { name: 'NotFoundError' }));
    const ideal = this.facing === 'back' ? 'environment' : 'user';
    let stream: MediaStream;
    try {
      try {
        stream = await this.media.getUserMedia({
          audio: false,
          video: { facingMode: { ideal: ideal }, width: { ideal: 640 }, height: { ideal: 480 } },
        });
      } catch (e) {
        // A camera that cannot meet the wishes is still a camera.
        if (!(e instanceof Error && e.name === 'OverconstrainedError')) throw e;
        stream = await this.media.getUserMedia({ audio: false, video: true });
      }
    } catch (e) {
      return this.fail(e);
    }
    if (this.released) {
      for (const t of stream.getTracks()) t.stop();
      return;
    }
    this.stream = stream;
    this.torch = false;
    this.setProblem(null);
    this.video.srcObject = stream;
    this.video.muted = true;
    this.video.playsInline = true;
    if (this.paused) return;
    await play(this.video);
    this.scheduleRead();
  }

  private fail(e: unknown): void {
    console.log(`camera: ${String(e)}`);
    this.setProblem(problemOf(e));
  }

  private setProblem(problem: CameraProblem | null): void {
    this.problem = problem;
    this.problems.emit(problem);
  }

  private scheduleRead(): void {
    this.stopReading();
    this.timer = setTimeout(() => void this.read(), READ_INTERVAL_MS);
  }

  private stopReading(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private async read(): Promise<void> {
    this.timer = null;
    if (this.released || this.paused) return;
    const text = await this.decodeFrame().catch(() => null);
    if (this.released || this.paused) return;
    if (text !== null) this.codes.emit(text);
    if (this.timer === null) this.scheduleRead();
  }

  private async decodeFrame(): Promise<string | null> {
    const { videoWidth, videoHeight } = this.video;
    if (!videoWidth || !videoHeight) return null;
    const scale = Math.min(1, READ_WIDTH / videoWidth);
    this.canvas ??= document.createElement('canvas');
    const canvas = this.canvas;
    canvas.width = Math.round(videoWidth * scale);
    canvas.height = Math.round(videoHeight * scale);
    const ctx = canvas.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(this.video, 0, 0, canvas.width, canvas.height);
    this.decoder ??= makeDecoder();
    return (await this.decoder)(canvas, ctx);
  }

  private stopStream(): void {
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    this.stream = null;
    this.video.srcObject = null;
  }
}

export class BrowserQrScanner implements QrScannerPlatform {
  constructor(private readonly media: MediaDevicesLike | undefined = navigator.mediaDevices) {}

  open(video: HTMLVideoElement, facing: CameraFacing): QrScannerController {
    return new BrowserQrController(video, facing, this.media);
  }
}

/** A controller for tests: `emit` reads a code; the calls it got are counted. */
export class FakeQrController implements QrScannerController {
  private readonly codes = new Listeners<string>();
  private readonly problems = new Listeners<CameraProblem | null>();
  flashToggles = 0;
  flips = 0;
  pauses = 0;
  resumes = 0;
  released = false;
  paused = false;

  constructor(readonly facing: CameraFacing) {}

  emit(text: string): void {
    if (!this.released && !this.paused) this.codes.emit(text);
  }

  showProblem(problem: CameraProblem | null): void {
    this.problems.emit(problem);
  }

  onCode(listener: (text: string) => void): () => void {
    return this.codes.add(listener);
  }

  onProblem(listener: (problem: CameraProblem | null) => void): () => void {
    return this.problems.add(listener);
  }

  async toggleFlash(): Promise<void> {
    this.flashToggles++;
  }

  async flipCamera(): Promise<void> {
    this.flips++;
  }

  async pauseCamera(): Promise<void> {
    this.pauses++;
    this.paused = true;
  }

  async resumeCamera(): Promise<void> {
    this.resumes++;
    this.paused = false;
  }

  release(): void {
    this.released = true;
  }
}

export class FakeQrScanner implements QrScannerPlatform {
  readonly controllers: FakeQrController[] = [];

  open(_video: HTMLVideoElement, facing: CameraFacing): FakeQrController {
    const controller = new FakeQrController(facing);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller of the view made last. */
  get last(): FakeQrController | undefined {
    return this.controllers[this.controllers.length - 1];
  }
}

let current: QrScannerPlatform | null = null;

export function qrScanner(): QrScannerPlatform {
  current ??= new BrowserQrScanner();
  return current;
}

export function installQrScanner(platform: QrScannerPlatform | null): void {
  current = platform;
}

export interface QrOverlayShape {
  /** Side of the square cut-out. */
  cutOutSize: number;
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  /** Length of each corner mark. */
  borderLength?: number;
}

export interface QrScannerViewProps extends QrOverlayShape {
  facing?: CameraFacing;
  onCreated?: (controller: QrScannerController) => void;
  onCode?: (text: string) => void;
  /** The page's own class for the view's place and size. */
  className?: string;
}

const PROBLEM_TEXT: Record<CameraProblem, string> = {
  denied: '无法使用相机，请在浏览器设置中允许访问相机',
  missing: '未找到可用的相机',
  failed: '相机启动失败，请稍后重试',
};

/** The four corner marks around the cut-out, the rest of the picture dimmed. */
function FramingOverlay({
  cutOutSize,
  borderColor = themeColors.red,
  borderWidth = 10,
  borderRadius = 10,
  borderLength = 30,
}: QrOverlayShape) {
  const corner = (v: 'top' | 'bottom', h: 'left' | 'right'): CSSProperties => ({
    [v]: -borderWidth / 2,
    [h]: -borderWidth / 2,
    width: borderLength,
    height: borderLength,
    [`border${v === 'top' ? 'Top' : 'Bottom'}`]: `${borderWidth}px solid ${borderColor}`,
    [`border${h === 'left' ? 'Left' : 'Right'}`]: `${borderWidth}px solid ${borderColor}`,
    [`border${v === 'top' ? 'Top' : 'Bottom'}${h === 'left' ? 'Left' : 'Right'}Radius`]: borderRadius,
  });
  return (
    <div
      data-testid="qr-cut-out"
      className="qh-scanner-cut-out"
      style={{ width: cutOutSize, height: cutOutSize, borderRadius }}
    >
      <div className="qh-scanner-corner" style={corner('top', 'left')} />
      <div className="qh-scanner-corner" style={corner('top', 'right')} />
      <div className="qh-scanner-corner" style={corner('bottom', 'left')} />
      <div className="qh-scanner-corner" style={corner('bottom', 'right')} />
    </div>
  );
}

/** The camera picture with its framing overlay; it owns the camera from mounting to unmounting. */
export function QrScannerView({
  facing = 'back',
  onCreated,
  onCode,
  className,
  ...overlay
}: QrScannerViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [problem, setProblem] = useState<CameraProblem | null>(null);
  const handlers = useRef({ onCreated, onCode });
  handlers.current = { onCreated, onCode };
  const startFacing = useRef(facing);

  useEffect(() => {
    const controller = qrScanner().open(video.current!, startFacing.current);
    const stopCodes = controller.onCode((text) => handlers.current.onCode?.(text));
    const stopProblems = controller.onProblem(setProblem);
    handlers.current.onCreated?.(controller);
    return () => {
      stopCodes();
      stopProblems();
      controller.release();
    };
  }, []);

  return (
    <div className={className ? `qh-scanner-view ${className}` : 'qh-scanner-view'}>
      <video ref={video} className="qh-scanner-video" muted playsInline autoPlay aria-label="相机画面" />
      <FramingOverlay {...overlay} />
      {problem && (
        <div role="alert" className="qh-scanner-problem">
          {PROBLEM_TEXT[problem]}
        </div>
      )}
    </div>
  );
}
