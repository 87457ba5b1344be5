import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, Checkbox } from '@mui/material';
import { itemAt } from 'protocol/checked';
import { ListController } from '../controllers/list_controller';
import type { ListElement, Task } from '../models/main_model';
import { S } from '../generated/l10n';
import { homeStore, useHomeSnapshot } from '../state/home_store';
import { CustomTabView } from '../widgets/custom_tab_view';
import { FixedHeightList } from '../widgets/fixed_height_list';
import { openFormSheet } from '../widgets/form_sheet';
import { EmptyPage } from '../widgets/empty_page';

export type TaskListPageProps = {
  /** Told the index of the list tab the page settles on. */
  onListSelected: (index: number) => void;
};

/** The check lists, one tab per list, each item with its tick box. */
export function TaskListPage({ onListSelected }: TaskListPageProps) {
  const [listController] = useState(() => new ListController());
  const { lists } = useHomeSnapshot();
  const tabIndex = useRef(0);

  // The page starts on its first list; the main screen adds items to the list it was last told of.
  useEffect(() => {
    onListSelected(0);
    // Only the page's creation is reported here; later moves come from the tab view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The same function on every drawing: a tick then redraws only the list it changed.
  const toggle = useCallback(
    (task: Task) =>
      void (async () => {
        homeStore.tickItem(task.id);
        try {
          await listController.setCompleteTaskList(task.id);
        } catch {
          // Take back this flip only; the failure has been reported already.
          homeStore.tickItem(task.id);
        }
      })(),
    [listController],
  );

  const _createList = async (name: string, close: () => void) => {
    let list: ListElement;
    try {
      list = await listController.createList(name);
    } catch {
      return; // the sheet stays open
    }
    // The new tab comes last; the tab on view stays.
    homeStore.addList(list);
    close();
  };

  const openNewListSheet = () => {
    void openFormSheet({ title: S.of().new_list_title, hint: S.of().new_category_name, onSubmit: (text, sheet) => void _createList(text, () => sheet.close()) });
  };

  const addAction = (
    <Button onClick={openNewListSheet} sx={{ color: '#000', whiteSpace: 'nowrap', flexShrink: 0, px: 1.5 }}>
      {S.of().lists_add_text}
    </Button>
  );

  return (
    <CustomTabView
      nearPagesOnly
      title={<Box sx={{ color: '#000' }}>{S.of().main_bottom_navigation_task}</Box>}
      tabCount={lists.length}
      initialIndex={tabIndex.current}
      onPositionChange={(index) => {
        tabIndex.current = index;
        onListSelected(index);
      }}
      onScroll={null}
      buildTab={(i) => itemAt(lists, i).name}
      buildPage={(i) => <ListItems list={itemAt(lists, i)} onToggle={toggle} />}
      emptyContent={
        // Without lists the page still offers the new list, so that a first one can be made.
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyPage text="Создайте первый список" />
          {addAction}
        </Box>
      }
      onAddAction={addAction}
    />
  );
}

const ITEM_HEIGHT = 48;

// Drawn again only when its list changed: the store replaces just the list a tick changed.
const ListItems = memo(function ListItems({ list, onToggle }: { list: ListElement; onToggle: (task: Task) => void }) {
  const tasks = list.tasks;
  return (
    <FixedHeightList
      component="ul"
      count={tasks.length}
      rowHeight={ITEM_HEIGHT}
      row={(i) => {
        const task = tasks[i];
        if (task === undefined) return null;
        return (
          <Box
            component="li"
            key={task.id}
            onClick={() => onToggle(task)}
            sx={{ display: 'flex', alignItems: 'center', px: 1, height: ITEM_HEIGHT, boxSizing: 'border-box', cursor: 'pointer' }}
          >
            <Checkbox
              checked={task.complete}
              // The row decides: the tick box's proposed value is ignored.
              onClick={(e) => e.stopPropagation()}
              onChange={() => onToggle(task)}
              slotProps={{ input: { 'aria-label': task.name } }}
            />
            <Box sx={{ flex: 1, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textDecoration: task.complete ? 'line-through' : 'none' }}>
              {task.name}
            </Box>
          </Box>
        );
      }}
    />
  );
});
