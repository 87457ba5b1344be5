/*
 * Shows the camera picture, turns decoded QR texts into receipts and saves one as an operation
 * with a negative cost. An effect starts the camera on mount and passes each text to onDecode; a
 * readable receipt opens the bottom sheet, whose save button runs _save. That sends the operation,
 * adds the result to the home store and closes the sheet, then the screen. The scanned text, the
 * chosen category and the sheet's handle live in refs, because callbacks that outlast a render
 * read them.
 */
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Box, CircularProgress, IconButton } from '@mui/material';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { OperationsController } from '../controllers/operations_controller';
import type { Category, Operation } from '../models/main_model';
import { nav, showShortMessage, useRoute, type RouteHandle } from '../navigation';
import { type QrCameraFailure, QrCameraError, getQrCamera } from '../platform/qr_camera';
import { settings } from '../settings';
import { Double } from '../utils/json';
import { parseReceipt } from '../utils/receipt';
import { Utils } from '../utils/utils';
import { categoryRowsFor } from '../widgets/category_select_row';
import { LoadingButtonController } from '../widgets/loading_button';
import { QrOverlay } from '../widgets/qr_overlay';
import { ReceiptSheet } from '../widgets/receipt_sheet';
import { CategoryManagerScreen } from './category_manager_screen';
import { MainScreenState, homeStore } from '../state/home_store';

/**
 * Goes from 'starting' to 'ready' or to a failure reason once, and does not return: another try
 * needs the screen opened again.
 */
type CameraState = 'starting' | 'ready' | QrCameraFailure;

// A code seen again within this time has stayed in front of the camera (it decodes several times a second).
const STILL_IN_VIEW_MS = 2000;

/**
 * The Record type makes the compiler demand a text for each failure reason.
 */
const FAILURE_TEXT: Readonly<Record<QrCameraFailure, string>> = {
  denied: 'Нет доступа к камере. Разрешите приложению пользоваться камерой и откройте сканер снова.',
  unavailable: 'Камера недоступна. Чек можно внести вручную как новую операцию.',
};

/** Reads a receipt's QR code with the back camera and saves it as an expense. */
export function QRScreen() {
  const route = useRoute<Operation>();
  const cameraArea = useRef<HTMLDivElement>(null);
  const [camera, setCamera] = useState<CameraState>('starting');
  // Income categories are never offered for a receipt; the rows are made once.
  const [rows] = useState(() => categoryRowsFor(MainScreenState.mainModel.category, 0));
  // Belongs to the screen, not the sheet, so a choice survives closing the sheet and scanning
  // another receipt.
  const chosen = useRef<Category | null>(null);
  // The raw text of the last accepted receipt; saving parses it again and sends it unchanged as
  // dataCheck.
  const rememberedScan = useRef<string | null>(null);
  // The last code that was not a receipt, and when it was last seen.
  const rejected = useRef<{ text: string; seenAt: number } | null>(null);
  const sheet = useRef<RouteHandle<unknown> | null>(null);
  const [button] = useState(() => new LoadingButtonController());
  const [controller] = useState(() => new OperationsController());

  // The sheet keeps the _save of the render that opened it, so the function reads refs rather than
  // state. If parsing or sending fails, the sheet stays open, the button shows the error and the
  // user can try again.
  const _save = async () => {
    const category = chosen.current;
    if (category === null) {
      showShortMessage('Ошибка', 'Укажите категорию');
      Utils.buttonError(button);
      return;
    }
    try {
      const scan = rememberedScan.current ?? '';
      const receipt = parseReceipt(scan, settings.receiptPrefix);
      // The cost is negative and in hundredths: 1234.56 becomes -123456. Double keeps the decimal
      // part in the JSON, so a whole number goes out as -123456.0.
      const operation = await controller.createFast({
        cost: new Double(receipt.sum * -100),
        dataCheck: scan,
        dataCreate: receipt.date.toIsoString(),
        categoryId: category.id,
      });
      // The sheet first (unless it was dragged away meanwhile), then the screen.
      homeStore.addOperation(operation);
      sheet.current?.close(operation);
      // Hands the operation to whoever pushed this screen; the back button closes with no value
      // instead.
      route.close(operation);
    } catch (error) {
      console.log(`QRScreen: ${String(error)}`);
      showShortMessage('Ошибка', 'Не удалось распознать чек');
      Utils.buttonError(button);
    }
  };

  // Reached from the camera's callback, so it always sees the latest render.
  const onDecode = useEffectEvent((text: string) => {
    // Anything over the scanner (the open receipt sheet among them) keeps it; the camera goes on underneath.
    if (!route.isOnTop) return;
    let receipt;
    try {
      receipt = parseReceipt(text, settings.receiptPrefix);
    } catch {
      const now = Date.now();
      const last = rejected.current;
      // Renewed by every unreadable frame, also when no message is shown. The same code seen at 0,
      // 1500 and 3000 ms is therefore reported once, while a gap of more than 2000 ms or a
      // different text reports again.
      rejected.current = { text, seenAt: now };
      if (last === null || last.text !== text || now - last.seenAt > STILL_IN_VIEW_MS) showShortMessage('Ошибка', 'Не удалось распознать чек');
      return;
    }
    // Set before the sheet opens, so that saving finds the text of the receipt on display.
    rememberedScan.current = text;
    sheet.current = nav.showBottomSheet(
      <ReceiptSheet
        receipt={receipt}
        rows={rows}
        onChosen={(category) => {
          chosen.current = category;
        }}
        onSearch={() => void nav.push(<CategoryManagerScreen />)}
        button={button}
        onSave={_save}
      />,
    );
  });

  // Element, flag and handle belong to one run of the effect, so the cleanup of an earlier run
  // cannot touch a later one.
  useEffect(() => {
    const area = cameraArea.current;
    if (area === null) return;
    // A video element of its own for each start, so a late start can never stop a newer one.
    const element = document.createElement('video');
    element.muted = true;
    // Without playsInline, iOS browsers may play the video full screen instead of inside the page.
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
          // The screen was left while the camera was starting. The cleanup had no handle then, so
          // the camera must be stopped here or it would keep running.
          if (gone) {
            started.stop();
            return;
          }
          handle = started;
          setCamera('ready');
        },
        (error: unknown) => {
          if (gone) return;
          console.log(`QRScreen camera: ${String(error)}`);
          // An error of another kind carries no reason and counts as 'unavailable'.
          setCamera(error instanceof QrCameraError ? error.reason : 'unavailable');
        },
      );
    return () => {
      gone = true;
      handle?.stop();
      element.remove();
    };
  }, []);

  // TypeScript narrows camera through this constant, which is what lets FAILURE_TEXT[camera]
  // compile. On failure the camera area is hidden, not unmounted.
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
          {FAILURE_TEXT[camera]}
        </Box>
      )}
      <Box component="header" sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: 56, display: 'flex', alignItems: 'center', bgcolor: 'transparent', px: 0.5 }}>
        <IconButton aria-label="Назад" onClick={() => route.close()} sx={{ color: '#FFFFFF' }}>
          <ArrowBackIcon />
        </IconButton>
        <Box component="h1" sx={{ m: 0, ml: 1, fontSize: 20, fontWeight: 500, color: '#FFFFFF' }}>
          Отсканируйте чек
        </Box>
      </Box>
    </Box>
  );
}
