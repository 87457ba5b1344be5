import { useRef, useState } from 'react';
import { OperationsController } from '../controllers/operations_controller';
import type { Category, Operation } from '../models/main_model';
import { nav, showShortMessage, useRoute, type RouteHandle } from '../navigation';
import type { QrCameraFailure } from '../platform/qr_camera';
import { settings } from '../settings';
import { Double } from '../utils/json';
import { parseReceipt } from '../utils/receipt';
import { Utils } from '../utils/utils';
import { categoryRowsFor } from '../widgets/category_select_row';
import { LoadingButtonController } from '../widgets/loading_button';
import { QrCameraView } from '../widgets/qr_camera_view';
import { ReceiptSheet } from '../widgets/receipt_sheet';
import { CategoryManagerScreen } from './category_manager_screen';
import { MainScreenState, homeStore } from '../state/home_store';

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
  // Income categories are never offered for a receipt; the rows are made once.
  const [rows] = useState(() => categoryRowsFor(MainScreenState.mainModel.category, 0));
  const chosen = useRef<Category | null>(null);
  const rememberedScan = useRef<string | null>(null);
  // The last code that was not a receipt, and when it was last seen.
  const rejected = useRef<{ text: string; seenAt: number } | null>(null);
  const sheet = useRef<RouteHandle<unknown> | null>(null);
  const [button] = useState(() => new LoadingButtonController());
  const [controller] = useState(() => new OperationsController());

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
      const operation = await controller.createFast({
        cost: new Double(receipt.sum * -100),
        dataCheck: scan,
        dataCreate: receipt.date.toIsoString(),
        categoryId: category.id,
      });
      // The sheet first (unless it was dragged away meanwhile), then the screen.
      homeStore.addOperation(operation);
      sheet.current?.close(operation);
      route.close(operation);
    } catch (error) {
      console.log(`QRScreen: ${String(error)}`);
      showShortMessage('Ошибка', 'Не удалось распознать чек');
      Utils.buttonError(button);
    }
  };

  const onDecode = (text: string) => {
    // Anything over the scanner (the open receipt sheet among them) keeps it; the camera goes on underneath.
    if (!route.isOnTop) return;
    let receipt;
    try {
      receipt = parseReceipt(text, settings.receiptPrefix);
    } catch {
      const now = Date.now();
      const last = rejected.current;
      rejected.current = { text, seenAt: now };
      if (last === null || last.text !== text || now - last.seenAt > STILL_IN_VIEW_MS) showShortMessage('Ошибка', 'Не удалось распознать чек');
      return;
    }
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
  };

  return <QrCameraView title="Отсканируйте чек" onBack={() => route.close()} onDecode={onDecode} failureText={FAILURE_TEXT} />;
}
