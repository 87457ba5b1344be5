import { Box } from '@mui/material';
import type { LinkCode } from '../models/device_model';
import { timeOfDay } from '../utils/clock_text';
import { TempleBottomSheet } from './bottom_sheets/temple_bottom_sheet';
import { QrCodeImage } from './qr_code_image';

/** "ABCD EFGH": two groups of four, easier to read out and type. */
export function groupedCode(code: string): string {
  return code.length === 8 ? `${code.slice(0, 4)} ${code.slice(4)}` : code;
}

/** The one-time code that opens this account on another device, in letters and as a QR code. */
export function LinkCodeSheet({ link }: { link: LinkCode }) {
  return (
    <TempleBottomSheet
      child={
        <Box sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, textAlign: 'center' }}>
          <Box component="h2" sx={{ m: 0, fontSize: 22, fontWeight: 500 }}>
            Другое устройство
          </Box>
          <Box data-testid="link-code" sx={{ fontFamily: 'monospace', fontSize: 40, fontWeight: 700, letterSpacing: 4 }}>
            {groupedCode(link.code)}
          </Box>
          <QrCodeImage text={link.code} label="QR-код для входа на другом устройстве" size={200} />
          <Box sx={{ fontSize: 15, color: '#424242' }}>
            На новом устройстве нажмите «У меня уже есть аккаунт» и введите этот код или отсканируйте QR-код. Код действует до {timeOfDay(link.expiresAt)}, один раз.
          </Box>
        </Box>
      }
    />
  );
}
