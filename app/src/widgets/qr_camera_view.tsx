import { type ReactNode, useEffect, useEffectEvent, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { type QrCameraFailure, QrCameraError, getQrCamera } from '../platform/qr_camera';
import { QrOverlay } from './qr_overlay';

type CameraState = 'starting' | 'ready' | QrCameraFailure;

export type QrCameraViewProps = {
  title: ReactNode;
  onBack: () => void;
  /** Every decoded text, while the view is there. */
  onDecode: (text: string) => void;
  /** What to say when the camera cannot be used. */
  failureText: Readonly<Record<QrCameraFailure, string>>;
};

/** The back camera under a darkened overlay with its target square, a title bar over it, and its failure. */
export function QrCameraView({ title, onBack, onDecode: decoded, failureText }: QrCameraViewProps) {
  const cameraArea = useRef<HTMLDivElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  // Reached from the camera's callback, so it always sees the latest render.
  const onDecode = useEffectEvent((text: string) => decoded(text));

  useEffect(() => {
    const area = cameraArea.current;
    if (area === null) return;
    // A video element of its own for each start, so a late start can never stop a newer one.
    const element = document.createElement('video');
    element.muted = true;
    element.playsInline = true;
    element.setAttribute('data-testid', 'qr-video');
    Object.assign(element.style, { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'cover' });
    area.appendChild(element);
    let gone = false;
    let handle: { stop(): void } | null = null;
    getQrCamera()
      .start(element, (text) => {
        if (!gone) onDecode(text);
      })
      .then(
        (started) => {
          if (gone) {
            started.stop();
            return;
          }
          handle = started;
          setCamera('ready');
        },
        (error: unknown) => {
          if (gone) return;
          console.log(`QR camera: ${String(error)}`);
          setCamera(error instanceof QrCameraError ? error.reason : 'unavailable');
        },
      );
    return () => {
      gone = true;
      handle?.stop();
      element.remove();
    };
  }, []);

  const failed = camera === 'denied' || camera === 'unavailable';
  return (
    <Box sx={{ position: 'relative', height: '100%', bgcolor: '#000000', overflow: 'hidden' }}>
      <Box ref={cameraArea} sx={{ position: 'absolute', inset: 0, display: failed ? 'none' : 'block' }} />
      {!failed && <QrOverlay />}
      {camera === 'starting' && (
        <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <CircularProgress sx={{ color: '#FFFFFF' }} />
        </Box>
      )}
      {failed && (
        <Box
          role="alert"
          sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', px: 4, color: '#FFFFFF', textAlign: 'center', fontSize: 18 }}
        >
          {failureText[camera]}
        </Box>
      )}
      <Box component="header" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', bgcolor: 'transparent', px: 0.5 }}>
        <IconButton aria-label="Назад" onClick={onBack} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, ml: 1, fontSize: 20, fontWeight: 500, color: '#FFFFFF' }}>
          {title}
        </Box>
      </Box>
    </Box>
  );
}
