/*
 * Draws a fixed-shape viewfinder that lets taps through to whatever lies beneath it. The window's
 * dimensions pass through `targetSize`, and each resize event makes React compare the result with
 * the last one, so a redraw follows only when it flips between 150 and 300. One box gives both the
 * clear square and the dark surround.
 */
import { useSyncExternalStore } from 'react';
import { Box } from '@mui/material';

const CORNER = 28;
const MARK = '4px solid #F44336';

function subscribeResize(listener: () => void): () => void {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}

/** 300 px, or 150 on a screen less than 400 wide or high. */
export function targetSize(width: number, height: number): number {
  return width < 400 || height < 400 ? 150 : 300;
}

/** Darkens the camera picture around a clear square target framed by red corner marks. */
export function QrOverlay() {
  const size = useSyncExternalStore(subscribeResize, () => targetSize(window.innerWidth, window.innerHeight));
  const corners = [
    { top: 0, left: 0, borderTop: MARK, borderLeft: MARK },
    { top: 0, right: 0, borderTop: MARK, borderRight: MARK },
    { bottom: 0, left: 0, borderBottom: MARK, borderLeft: MARK },
    { bottom: 0, right: 0, borderBottom: MARK, borderRight: MARK },
  ];
  // The darkness is the target's own shadow, spread 100vmax outwards; the outer box clips it to
  // the overlay.
  return (
    <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none', overflow: 'hidden' }}>
      <Box
        data-testid="qr-target"
        style={{ width: size, height: size }}
        sx={{ position: 'relative', boxShadow: '0 0 0 100vmax rgba(0, 0, 0, 0.69)' }}
      >
        {corners.map((corner, i) => (
          <Box key={i} sx={{ position: 'absolute', width: CORNER, height: CORNER, ...corner }} />
        ))}
      </Box>
    </Box>
  );
}
