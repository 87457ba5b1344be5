import { useRef, useState } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { OperationsController, type OperationBody } from '../controllers/operations_controller';
import { S } from '../generated/l10n';
import type { Category, Operation } from '../models/main_model';
import { nav, showShortMessage, useRoute } from '../navigation';
import { amountInputOf, costFromInput, costFromKopecks, operationTypeOf } from '../utils/amount';
import { DateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { MyAppBar } from '../widgets/app_bar';
import { MoneyFieldLabel } from '../widgets/money_field_label';
import { CategoryRow } from '../widgets/category_row';
import { categoryRowsFor } from '../widgets/category_select_row';
import { DateSelector } from '../widgets/date_selector';
import { BlackActionButton } from '../widgets/black_action_button';
import { LoadingButtonController } from '../widgets/loading_button';
import { TypeSelectButton } from '../widgets/type_select_button';
import { CategoryManagerScreen } from './category_manager_screen';
import { MainScreenState, homeStore } from '../state/home_store';

const DAY_HOURS = 24;
// Days before and after the day of an operation being corrected that its strip offers.
const DAYS_AROUND = 30;

export type OperationsScreenProps = {
  projectId?: number;
  /** An operation to correct instead of a new one. */
  operation?: Operation;
  /** Told of the operation the service created, also when the screen was closed before the answer came. */
  onCreated?: (operation: Operation) => void;
};

/**
 * Types in one operation by hand; closes with the operation the service created. Given an
 * operation, the same screen corrects it: every field starts as the operation has it, and
 * "Сохранить" sends the correction and closes with the operation as the service answered it.
 */
export function OperationsScreen({ projectId, operation, onCreated }: OperationsScreenProps) {
  const route = useRoute<Operation>();
  const [initial] = useState(() => (operation === undefined ? null : { type: operationTypeOf(operation.cost), amount: amountInputOf(operation.cost), date: operation.dataCreate.toLocal() }));
  const [type, setType] = useState(initial?.type ?? 0);
  const [amount, setAmount] = useState(initial?.amount ?? '');
  const [description, setDescription] = useState(operation?.description ?? '');
  const [rows, setRows] = useState(() => {
    const made = categoryRowsFor(MainScreenState.mainModel.category, initial?.type ?? 0);
    for (const row of made) row.selected = row.category.id === operation?.category.id;
    return made;
  });
  const chosen = useRef<Category | null>(operation?.category ?? null);
  const [, setChosenVersion] = useState(0);
  const [button] = useState(() => new LoadingButtonController());
  const [controller] = useState(() => new OperationsController());
  const [openedAt] = useState(() => initial?.date ?? DateTime.now());
  // The moment recorded for the operation; the date strip replaces it with the day picked.
  const operationDate = useRef<DateTime>(openedAt);
  // One reading of the clock for each end, as the strip keeps its days for its whole life. A
  // correction gets the month around its own day, at its own time of day.
  const [range] = useState(() => {
    if (initial !== null) return { firstDay: initial.date.subtract({ days: DAYS_AROUND }), lastDay: initial.date.add({ days: DAYS_AROUND }) };
    const lastDay = DateTime.now().add({ hours: DAY_HOURS });
    const firstDay = DateTime.now().subtract({ hours: 30 * DAY_HOURS });
    return { firstDay, lastDay };
  });

  const updateCategory = (forType: number) => {
    setRows(categoryRowsFor(MainScreenState.mainModel.category, forType));
  };

  const changeType = (next: number) => {
    setType(next);
    updateCategory(next);
    chosen.current = null;
    setChosenVersion((v) => v + 1);
  };

  const _create = async () => {
    const category = chosen.current;
    if (category === null) {
      showShortMessage('Ошибка', 'Укажите категорию');
      Utils.buttonError(button);
      return;
    }
    if (amount.length === 0) {
      showShortMessage('Ошибка', 'Укажите сумму');
      Utils.buttonError(button);
      return;
    }
    try {
      const done = operation === undefined ? await _send(costFromInput(amount, type), category) : await _save(operation, _correctedCost(operation), category);
      route.close(done);
    } catch (error) {
      Utils.buttonError(button);
      console.log(`OperationsScreen: ${String(error)}`);
    }
  };

  const _send = async (cost: number, category: Category) => {
    const body: OperationBody = { cost, categoryId: category.id, dataCreate: operationDate.current.toIsoString() };
    if (projectId !== undefined) body.projectId = projectId;
    const created = await controller.create(body);
    // Into the home snapshot from here, so it is listed even when the user has left meanwhile.
    homeStore.addOperation(created);
    onCreated?.(created);
    return created;
  };

  // An amount left as it was keeps its kopecks: read again, "0,29" would be cut to 28.
  const _correctedCost = (original: Operation) => (amount === initial?.amount ? costFromKopecks(Math.abs(original.cost), type) : costFromInput(amount, type));

  const _save = async (original: Operation, cost: number, category: Category) => {
    const saved = await controller.update({ id: original.id, cost, categoryId: category.id, dataCreate: operationDate.current.toIsoString(), description });
    homeStore.replaceOperation(saved);
    return saved;
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <MyAppBar
        title={operation === undefined ? undefined : 'Изменение операции'}
        leading={
          <IconButton aria-label="Закрыть" onClick={() => route.close()} sx={{ color: '#000000' }}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TypeSelectButton onChange={changeType} initialType={initial?.type} />
        <MoneyFieldLabel text={S.of().operation_add_screen_category_text} />
        <CategoryRow
          rows={rows}
          onChosen={(category) => {
            chosen.current = category;
            setChosenVersion((v) => v + 1);
          }}
          onSearch={() => void nav.push(<CategoryManagerScreen />)}
        />
        <MoneyFieldLabel text={S.of().operation_add_screen_cost_text} />
        <Box sx={{ bgcolor: '#F2F2F2', borderRadius: 2, px: 1.5, py: 1 }}>
          <InputBase
            fullWidth
            value={amount}
            onChange={(e) => setAmount(e.target.value)}
            inputProps={{ inputMode: 'decimal', 'aria-label': S.of().operation_add_screen_cost_text }}
          />
        </Box>
        {operation !== undefined && (
          <>
            <MoneyFieldLabel text="Описание" />
            <Box sx={{ bgcolor: '#F2F2F2', borderRadius: 2, px: 1.5, py: 1 }}>
              <InputBase fullWidth multiline maxRows={4} value={description} onChange={(e) => setDescription(e.target.value)} inputProps={{ 'aria-label': 'Описание' }} />
            </Box>
          </>
        )}
        <DateSelector
          firstDay={range.firstDay}
          lastDay={range.lastDay}
          selectedIndex={initial === null ? 30 : DAYS_AROUND}
          onDaySelected={(day) => {
            operationDate.current = day;
          }}
        />
        <BlackActionButton controller={button} onPressed={_create} label={operation === undefined ? S.of().operation_add_screen_create_text : 'Сохранить'} />
      </Box>
    </Box>
  );
}
