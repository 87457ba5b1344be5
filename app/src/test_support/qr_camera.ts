// A camera behind the app's camera interface that decodes whatever the test shows it.
import { act } from '@testing-library/react';
import { type QrCamera, QrCameraError, type QrCameraHandle } from '../platform/qr_camera';

export class FakeQrCamera implements QrCamera {
  private onDecode: ((text: string) => void) | null = null;
  private release: (() => void) | null = null;
  stops = 0;

  constructor(private readonly outcome: 'ready' | 'later' | QrCameraError = 'ready') {}

  start(_video: HTMLVideoElement, onDecode: (text: string) => void): Promise<QrCameraHandle> {
    this.onDecode = onDecode;
    const handle = { stop: () => void this.stops++ };
    if (this.outcome instanceof QrCameraError) return Promise.reject(this.outcome);
    if (this.outcome === 'later') return new Promise((resolve) => (this.release = () => resolve(handle)));
    return Promise.resolve(handle);
  }

  /** Lets a camera made with 'later' report that it is ready. */
  async becomeReady(): Promise<void> {
    await act(async () => this.release?.());
  }

  show(text: string): void {
    act(() => this.onDecode?.(text));
  }
}

