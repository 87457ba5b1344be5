import { useEffect, useState } from 'react';

/** The dark modules of a QR code as one SVG path, a unit square each, in the code's own grid. */
function modulePath(modules: { size: number; get(row: number, column: number): number | boolean }): string {
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) if (modules.get(row, column)) path += `M${column} ${row}h1v1h-1z`;
  }
  return path;
}

// A quiet zone of four modules around the code, as readers expect.
const QUIET = 4;

/** A QR code of the text, drawn as SVG (the encoder is loaded when first needed). */
export function QrCodeImage({ text, label, size }: { text: string; label: string; size: number }) {
  const [code, setCode] = useState<{ text: string; size: number; path: string } | null>(null);
  useEffect(() => {
    let gone = false;
    void import('qrcode').then(({ create }) => {
      const { modules } = create(text, { errorCorrectionLevel: 'M' });
      if (!gone) setCode({ text, size: modules.size, path: modulePath(modules) });
    });
    return () => {
      gone = true;
    };
  }, [text]);
  const drawn = code !== null && code.text === text ? code : null;
  const side = (drawn?.size ?? 21) + 2 * QUIET;
  return (
    <svg role="img" aria-label={label} width={size} height={size} viewBox={`${-QUIET} ${-QUIET} ${side} ${side}`} shapeRendering="crispEdges">
      <rect x={-QUIET} y={-QUIET} width={side} height={side} fill="#FFFFFF" />
      {drawn && <path d={drawn.path} fill="#000000" />}
    </svg>
  );
}
