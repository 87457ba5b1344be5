import { useRef, useState } from 'react';
import { Box, IconButton, InputBase } from '@mui/material';
import CloseIcon from '@mui/icons-material/Close';
import { OperationsController, type OperationBody } from '../controllers/operations_controller';
import { S } from '../generated/l10n';
import type { Category, Operation } from '../models/main_model';
import { nav, showShortMessage, useRoute } from '../navigation';
import { costFromInput } from '../utils/amount';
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

export type OperationsScreenProps = {
  projectId?: number;
  /** Told of the operation the service created, also when the screen was closed before the answer came. */
  onCreated?: (operation: Operation) => void;
};

/** Types in one operation by hand; closes with the operation the service created. */
export function OperationsScreen({ projectId, onCreated }: OperationsScreenProps) {
  const route = useRoute<Operation>();
  const [type, setType] = useState(0);
  const [amount, setAmount] = useState('');
  const [rows, setRows] = useState(() => categoryRowsFor(MainScreenState.mainModel.category, 0));
  const chosen = useRef<Category | null>(null);
  const [, setChosenVersion] = useState(0);
  const [button] = useState(() => new LoadingButtonController());
  const [controller] = useState(() => new OperationsController());
  const [openedAt] = useState(() => DateTime.now());
  // The moment recorded for the operation; the date strip replaces it with the day picked.
  const operationDate = useRef<DateTime>(openedAt);
  // One reading of the clock for each end, as the strip keeps its days for its whole life.
  const [range] = useState(() => {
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
      const body: OperationBody = {
        cost: costFromInput(amount, type),
        categoryId: category.id,
        dataCreate: operationDate.current.toIsoString(),
      };
      if (projectId !== undefined) body.projectId = projectId;
      const operation = await controller.create(body);
      // Into the home snapshot from here, so it is listed even when the user has left meanwhile.
      homeStore.addOperation(operation);
      onCreated?.(operation);
      route.close(operation);
    } catch (error) {
      Utils.buttonError(button);
      console.log(`OperationsScreen: ${String(error)}`);
    }
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <MyAppBar
        leading={
          <IconButton aria-label="Закрыть" onClick={() => route.close()} sx={{ color: '#000000' }}>
            <CloseIcon />
          </IconButton>
        }
      />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TypeSelectButton onChange={changeType} />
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
        <DateSelector
          firstDay={range.firstDay}
          lastDay={range.lastDay}
          selectedIndex={30}
          onDaySelected={(day) => {
            operationDate.current = day;
          }}
        />
        <BlackActionButton controller={button} onPressed={_create} label={S.of().operation_add_screen_create_text} />
      </Box>
    </Box>
  );
}
