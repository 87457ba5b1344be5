import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, IconButton } from '@mui/material';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import { itemAt } from 'protocol/checked';
import { ListController } from '../controllers/list_controller';
import type { ListElement, Task } from '../models/main_model';
import { S } from '../generated/l10n';
import { nav, type RouteHandle } from '../navigation';
import { homeStore, useHomeSnapshot } from '../state/home_store';
import { CustomTabView } from '../widgets/custom_tab_view';
import { FixedHeightList } from '../widgets/fixed_height_list';
import { openFormSheet } from '../widgets/form_sheet';
import { EmptyPage } from '../widgets/empty_page';
import { TempleBottomSheet } from '../widgets/bottom_sheets/temple_bottom_sheet';
import { confirmRemoval } from '../widgets/confirm_removal';
import { LIST_ITEM_HEIGHT, ListItemRow } from '../widgets/list_item_row';
import { afterNextPaint } from '../utils/when_idle';

export type TaskListPageProps = {
  /** Told the index of the list tab the page settles on. */
  onListSelected: (index: number) => void;
};

// The longest a tick waits for its frame before it is sent.
const SEND_AT_LATEST_MS = 100;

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

  // The same functions on every drawing: a tick then redraws only the list it changed.
  const toggle = useCallback(
    (task: Task) =>
      void (async () => {
        homeStore.tickItem(task.id);
        try {
          // Sent once the tick is on screen: the tap draws the tick and nothing else. A page in the
          // background draws no frames: it sends a moment later all the same.
          await new Promise<void>((resolve) => {
            afterNextPaint(resolve);
            setTimeout(resolve, SEND_AT_LATEST_MS);
          });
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
    // The new tab comes last and is the one shown, so that its items can be added at once.
    const index = homeStore.peek()?.lists.length ?? 0;
    tabIndex.current = index;
    homeStore.addList(list);
    onListSelected(index);
    close();
  };

  const removeItem = useCallback(
    (task: Task) =>
      confirmRemoval('Удалить пункт?', async () => {
        if (!(await sent(listController.deleteItem(task.id)))) return false;
        homeStore.removeItem(task.id);
        return true;
      }),
    [listController],
  );

  const renameList = (list: ListElement) => {
    void openFormSheet({
      title: 'Переименовать список',
      hint: S.of().new_category_name,
      initialText: list.name,
      onSubmit: (name, sheet) =>
        void listController.renameList(list.id, name).then(
          (renamed) => {
            homeStore.renameList(list.id, renamed.name);
            sheet.close();
          },
          () => undefined, // the sheet stays open
        ),
    });
  };

  const removeList = (list: ListElement) => {
    confirmRemoval(`Удалить список «${list.name}» со всеми пунктами?`, async () => {
      if (!(await sent(listController.deleteList(list.id)))) return false;
      // The list that took its place is shown, or the one before it when it was the last.
      const count = (homeStore.peek()?.lists.length ?? 1) - 1;
      const at = homeStore.peek()?.lists.findIndex((l) => l.id === list.id) ?? -1;
      const index = Math.max(0, Math.min(at < 0 ? tabIndex.current : at, count - 1));
      tabIndex.current = index;
      homeStore.removeList(list.id);
      onListSelected(index);
      return true;
    });
  };

  const openListActions = () => {
    const list = homeStore.peek()?.lists[tabIndex.current];
    if (list === undefined) return;
    const run = (action: (list: ListElement) => void) => () => {
      sheet.close();
      action(list);
    };
    const sheet: RouteHandle<unknown> = nav.showBottomSheet(<ListActionsSheet name={list.name} onRename={run(renameList)} onRemove={run(removeList)} />);
  };

  const openNewListSheet = () => {
    void openFormSheet({ title: S.of().new_list_title, hint: S.of().new_category_name, onSubmit: (text, sheet) => void _createList(text, () => sheet.close()) });
  };

  // The title and the buttons are drawn once for the page's life, through the latest handlers: a
  // tick redraws the page, and the toolkit's buttons would work out their styles again on the tap.
  const latest = useRef({ openNewListSheet, openListActions });
  latest.current = { openNewListSheet, openListActions };
  const [fixed] = useState(() => {
    const addAction = (
      <Button onClick={() => latest.current.openNewListSheet()} sx={{ color: '#000', whiteSpace: 'nowrap', flexShrink: 0, px: 1.5 }}>
        {S.of().lists_add_text}
      </Button>
    );
    return {
      title: <Box sx={{ color: '#000' }}>{S.of().main_bottom_navigation_task}</Box>,
      // Without lists the page still offers the new list, so that a first one can be made.
      empty: (
        <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
          <EmptyPage text="Создайте первый список" />
          {addAction}
        </Box>
      ),
      actions: (
        <>
          {addAction}
          <IconButton aria-label="Действия со списком" onClick={() => latest.current.openListActions()} sx={{ color: '#000', flexShrink: 0 }}>
            <MoreVertIcon />
          </IconButton>
        </>
      ),
    };
  });

  return (
    <CustomTabView
      nearPagesOnly
      title={fixed.title}
      tabCount={lists.length}
      initialIndex={tabIndex.current}
      onPositionChange={(index) => {
        tabIndex.current = index;
        onListSelected(index);
      }}
      onScroll={null}
      buildTab={(i) => itemAt(lists, i).name}
      buildPage={(i) => <ListItems list={itemAt(lists, i)} onToggle={toggle} onRemove={removeItem} />}
      emptyContent={fixed.empty}
      onAddAction={fixed.actions}
    />
  );
}

/** A request that changes nothing on screen when it fails; the failure has been reported. */
async function sent(request: Promise<unknown>): Promise<boolean> {
  try {
    await request;
    return true;
  } catch {
    return false;
  }
}

function ListActionsSheet({ name, onRename, onRemove }: { name: string; onRename: () => void; onRemove: () => void }) {
  return (
    <TempleBottomSheet
      child={
        <Box sx={{ pt: 1.5, pb: 1 }} data-testid="list-actions-sheet">
          <Box sx={{ fontSize: 24, px: 2, mb: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{name}</Box>
          <ButtonBase onClick={onRename} sx={sheetAction('#000')}>
            Переименовать список
          </ButtonBase>
          <ButtonBase onClick={onRemove} sx={sheetAction('#F44336')}>
            Удалить список
          </ButtonBase>
        </Box>
      }
    />
  );
}

const sheetAction = (color: string) => ({ width: '100%', justifyContent: 'flex-start', px: 2, py: 1.5, color, fontSize: 16, fontWeight: 500 }) as const;

type ListItemsProps = { list: ListElement; onToggle: (task: Task) => void; onRemove: (task: Task) => void };

// Drawn again only when its list changed: the store replaces just the list a tick changed.
const ListItems = memo(function ListItems({ list, onToggle, onRemove }: ListItemsProps) {
  const tasks = list.tasks;
  return (
    <FixedHeightList
      component="ul"
      count={tasks.length}
      rowHeight={LIST_ITEM_HEIGHT}
      row={(i) => {
        const task = tasks[i];
        if (task === undefined) return null;
        return <ListItemRow key={task.id} task={task} onToggle={onToggle} onRemove={onRemove} />;
      }}
    />
  );
});
