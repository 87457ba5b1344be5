import { useRef } from 'react';
import { isCodeForm, normalisedCode } from 'protocol/link_code';
import { showShortMessage, useRoute } from '../navigation';
import type { QrCameraFailure } from '../platform/qr_camera';
import { QrCameraView } from '../widgets/qr_camera_view';

// A code seen again within this time has stayed in front of the camera.
const STILL_IN_VIEW_MS = 2000;

const FAILURE_TEXT: Readonly<Record<QrCameraFailure, string>> = {
  denied: 'Нет доступа к камере. Разрешите приложению пользоваться камерой или введите код вручную.',
  unavailable: 'Камера недоступна. Введите код вручную.',
};

/** Reads the QR code another device shows under «Другое устройство»; closes with the code. */
export function LinkQrScreen() {
  const route = useRoute<string>();
  const rejected = useRef<{ text: string; seenAt: number } | null>(null);

  const onDecode = (text: string) => {
    if (!route.isOnTop) return;
    const code = normalisedCode(text);
    if (isCodeForm(code)) {
      route.close(code);
      return;
    }
    const now = Date.now();
    const last = rejected.current;
    rejected.current = { text, seenAt: now };
    if (last === null || last.text !== text || now - last.seenAt > STILL_IN_VIEW_MS) showShortMessage('Ошибка', 'Это не код входа');
  };

  return <QrCameraView title="Отсканируйте код входа" onBack={() => route.close()} onDecode={onDecode} failureText={FAILURE_TEXT} />;
}
