// The camera QR reader behind a small interface of our own, so screens can be tested with a fake.

/** A running camera; stop releases it. */
export interface QrCameraHandle {
  stop(): void;
}

export type QrCameraFailure = 'denied' | 'unavailable';

/** The camera could not be started: permission refused, or no usable camera. */
export class QrCameraError extends Error {
  override name = 'QrCameraError';
  constructor(
    readonly reason: QrCameraFailure,
    message: string,
  ) {
    super(message);
  }
}

export interface QrCamera {
  /**
   * Shows the back camera in the video element and reports every decoded QR text. Resolves once
   * the camera runs; rejects with a QrCameraError when it cannot.
   */
  start(video: HTMLVideoElement, onDecode: (text: string) => void): Promise<QrCameraHandle>;
}

/** The whole frame, shrunk so that its longer side is at most this many pixels, is scanned. */
const MAX_SCAN_SIDE = 960;

function wholeFrame(video: HTMLVideoElement) {
  const width = video.videoWidth;
  const height = video.videoHeight;
  const scale = Math.min(1, MAX_SCAN_SIDE / Math.max(width, height, 1));
  return {
    x: 0,
    y: 0,
    width,
    height,
    downScaledWidth: Math.round(width * scale),
    downScaledHeight: Math.round(height * scale),
  };
}

/** The browser's camera through qr-scanner, loaded only when a scan starts. */
class BrowserQrCamera implements QrCamera {
  async start(video: HTMLVideoElement, onDecode: (text: string) => void): Promise<QrCameraHandle> {
    const { default: QrScanner } = await import('qr-scanner');
    if (!(await QrScanner.hasCamera())) throw new QrCameraError('unavailable', 'No camera found');
    const scanner = new QrScanner(video, (result) => onDecode(result.data), {
      preferredCamera: 'environment',
      calculateScanRegion: wholeFrame,
      maxScansPerSecond: 10,
      returnDetailedScanResult: true,
      // "No QR code found" on every empty frame is not worth reporting.
      onDecodeError: () => undefined,
    });
    try {
      await scanner.start();
    } catch (error) {
      scanner.destroy();
      // qr-scanner reports every refusal the same way, so the permission state tells them apart.
      throw new QrCameraError((await cameraPermission()) === 'denied' ? 'denied' : 'unavailable', String(error));
    }
    return { stop: () => scanner.destroy() };
  }
}

async function cameraPermission(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Browsers that cannot be asked about the camera.
    return 'unknown';
  }
}

let instance: QrCamera | null = null;

export function getQrCamera(): QrCamera {
  instance ??= new BrowserQrCamera();
  return instance;
}

/** Tests put a fake in place. */
export function setQrCamera(camera: QrCamera | null): void {
  instance = camera;
}
