/*
 * Collects a type, a name, an icon and a colour, sends them to the service and closes with the
 * category that comes back. Icon and colour are held as positions in their tables, picked on
 * bottom sheets and turned into a name and a hex text only when the request is made. A successful
 * create goes first into the home store and then to the opener; a refusal or failure marks the
 * button and leaves the form open with its input.
 */
import { useRef, useState } from 'react';
import { Box, InputBase } from '@mui/material';
import { itemAt } from 'protocol/checked';
import { CategoryController } from '../controllers/category_controller';
import { S } from '../generated/l10n';
import type { Category } from '../models/main_model';
import { nav, showShortMessage, useRoute, type RouteHandle } from '../navigation';
import { homeStore } from '../state/home_store';
import { iconNames } from '../utils/category_icons';
import { categoryPalette, toHex } from '../utils/colors';
import { Utils } from '../utils/utils';
import { InputContainer } from '../widgets/input_container';
import { BlackActionButton } from '../widgets/black_action_button';
import { LoadingButtonController } from '../widgets/loading_button';
import { MoneyFieldLabel } from '../widgets/money_field_label';
import { ColorSheet, IconSheet } from '../widgets/new_category_sheets';
import { ScreenHeader } from '../widgets/screen_header';
import { TypeSelectButton } from '../widgets/type_select_button';

/** Makes one category: type, name, icon and colour. Closes with the category the service created. */
export function NewCategoryScreen() {
  const route = useRoute<Category>();
  const [name, setName] = useState('');
  // Both selections are positions, in categoryPalette and iconNames. They start at 0, so the form
  // can be sent without opening either sheet.
  const [_selectColor, setSelectColor] = useState(0);
  const [_selectIcon, setSelectIcon] = useState(0);
  // Stored without a redraw: nothing on screen shows it apart from the switch itself.
  const _selectType = useRef(0);
  // One instance for the life of the screen: the button is drawn from it and the error mark is set
  // through it, so both must hold the same object.
  const [button] = useState(() => new LoadingButtonController());
  const [controller] = useState(() => new CategoryController());

  const _create = async () => {
    // Only the empty text is refused. Two blanks have length 2, so they pass and are sent
    // untrimmed.
    if (name.length === 0) {
      Utils.buttonError(button);
      showShortMessage('Ошибка', 'Укажите название');
      return;
    }
    try {
      const category = await controller.createCategory(
        itemAt(iconNames, _selectIcon),
        name,
        toHex(itemAt(categoryPalette, _selectColor)),
        _selectType.current,
      );
      // Stored before closing, so the home store already holds the category when the opener gets
      // its result.
      homeStore.addCategory(category);
      route.close(category);
    } catch (error) {
      console.log(`NewCategoryScreen: ${String(error)}`);
      // Shows no message of its own. The route is not closed, so the user can press the button
      // again with the same input.
      Utils.buttonError(button);
    }
  };

  const openIcons = () => {
    // The callback refers to the handle being assigned here. That works because it runs on a later
    // tap, when the assignment is done.
    const sheet: RouteHandle<unknown> = nav.showBottomSheet(
      <IconSheet
        icons={iconNames}
        onPicked={(index) => {
          // The index is a position in the same array the sheet was given, so it can be stored as
          // it is.
          setSelectIcon(index);
          sheet.close();
        }}
      />,
      { label: 'Иконка' },
    );
  };

  const openColors = () => {
    const sheet: RouteHandle<unknown> = nav.showBottomSheet(
      <ColorSheet
        colors={categoryPalette}
        onPicked={(index) => {
          // Redraws nothing visible on the form, as the colour box has a fixed caption; the
          // position is read when the request is built.
          setSelectColor(index);
          sheet.close();
        }}
      />,
      { label: 'Цвет' },
    );
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: '#FFFFFF' }}>
      <ScreenHeader title="Новая категория" />
      <Box sx={{ flex: 1, overflowY: 'auto', px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TypeSelectButton
          onChange={(type) => {
            _selectType.current = type;
          }}
        />
        <MoneyFieldLabel text={S.of().new_category_name} />
        <Box sx={{ bgcolor: '#F2F2F2', borderRadius: 2, px: 1.5, py: 1 }}>
          <InputBase
            fullWidth
            value={name}
            onChange={(e) => setName(e.target.value)}
            inputProps={{ 'aria-label': S.of().new_category_name }}
          />
        </Box>
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <InputContainer title="Иконка" value={itemAt(iconNames, _selectIcon)} onTap={openIcons} />
          </Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <InputContainer title="Цвет" value="Цвет" onTap={openColors} />
          </Box>
        </Box>
        <BlackActionButton controller={button} onPressed={_create} label={S.of().operation_add_screen_create_text} />
      </Box>
    </Box>
  );
}
