import { useEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { MainAction, MainBloc } from '../blocs/main_bloc';
import { ListController } from '../controllers/list_controller';
import { ProjectController } from '../controllers/project_controller';
import { S } from '../generated/l10n';
import { Operation, type MainModel, type Project, type Task } from '../models/main_model';
import { nav, showShortMessage } from '../navigation';
import { AnalyticsPage } from '../pages/analytics_page';
import { OperationsPage } from '../pages/operations_page';
import { ProjectPage } from '../pages/project_page';
import { TaskListPage } from '../pages/task_list_page';
import type { StreamEvent } from '../utils/single_listener_stream';
import { MainBottomBar } from '../widgets/main_bottom_bar';
import { MainDrawer } from '../widgets/main_drawer';
import { openFormSheet } from '../widgets/form_sheet';
import { ProjectScreenOnDemand, preloadOnDemandParts } from '../widgets/on_demand_parts';
import { MainScreenState } from './main_screen_state';
import { OperationsScreen } from './operations_screen';

export { MainScreenState } from './main_screen_state';

/** The home: the snapshot's four pages, the bottom bar with its add button, and the side drawer. */
export function MainScreen() {
  const [_mainBloc] = useState(() => new MainBloc());
  const [latest, setLatest] = useState<StreamEvent<MainModel> | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  const selectedListIndex = useRef(0);
  const [projectController] = useState(() => new ProjectController());
  const [listController] = useState(() => new ListController());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Raised when the slot got something the page on view would otherwise not show.
  const [operationsRevision, setOperationsRevision] = useState(0);
  const [projectsRevision, setProjectsRevision] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  const setUp = useRef(false);

  useEffect(() => {
    // Once for the screen's whole life: the stream takes a single listener.
    if (setUp.current) return;
    setUp.current = true;
    let preloaded = false;
    _mainBloc.mainStream.listen((event) => {
      if (event.kind === 'value') MainScreenState.mainModel = event.value;
      setLatest(event);
      if (event.kind === 'value' && !preloaded) {
        preloaded = true;
        preloadOnDemandParts();
      }
    });
    _mainBloc.eventSink.add(MainAction.loadData);
  }, [_mainBloc]);

  if (latest === null) return <PlainPage text="загрузка" />;
  if (latest.kind === 'error') return <PlainPage text="Ошибка" />;

  const _createProject = async (name: string, close: () => void) => {
    if (name.length === 0) return;
    let project: Project;
    try {
      project = await projectController.createProject(name);
    } catch {
      return; // the sheet stays open
    }
    MainScreenState.mainModel.project.push(project);
    close();
    void nav.push(<ProjectScreenOnDemand.Component project={project} />);
    setProjectsRevision((n) => n + 1);
  };

  const _createList = async (name: string, close: () => void) => {
    const list = MainScreenState.mainModel.lists[selectedListIndex.current];
    if (list === undefined) return;
    let task: Task;
    try {
      task = await listController.createItem(name, list.id);
    } catch {
      return;
    }
    list.tasks.push(task);
    close();
    redraw();
    _mainBloc.eventSink.add(MainAction.loadData);
  };

  const onAdd = () => {
    if (pageIndex === 1) {
      if (MainScreenState.mainModel.lists.length === 0) {
        showShortMessage('Ошибка', 'Создайте лист');
        return;
      }
      void openFormSheet({ title: S.of().lists_title_add, hint: S.of().lists_title_add_hint, onSubmit: (t, sheet) => void _createList(t, () => sheet.close()) });
    } else if (pageIndex === 2) {
      void nav.pushFromBelow(<OperationsScreen />).then((result) => {
        if (!(result instanceof Operation)) return;
        MainScreenState.mainModel.operations.splice(0, 0, result);
        setOperationsRevision((n) => n + 1);
      });
    } else if (pageIndex === 3) {
      void openFormSheet({ title: S.of().new_project_text, hint: S.of().new_project_text_name, onSubmit: (t, sheet) => void _createProject(t, () => sheet.close()) });
    }
    // The day summary has nothing to add.
  };

  return (
    <Box ref={root} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', isolation: 'isolate', bgcolor: '#fff' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{page(pageIndex)}</Box>
      <MainBottomBar pageIndex={pageIndex} onSelect={setPageIndex} onAdd={onAdd} />
      <MainDrawer open={drawerOpen} onOpen={() => setDrawerOpen(true)} onClose={() => setDrawerOpen(false)} container={() => root.current} />
    </Box>
  );

  function page(index: number): ReactNode {
    switch (index) {
      case 0:
        return <AnalyticsPage />;
      case 1:
        return (
          <TaskListPage
            onListSelected={(i) => {
              selectedListIndex.current = i;
            }}
          />
        );
      case 2:
        // Made anew when an operation was added from here, so the page on view lists it at once.
        return <OperationsPage key={operationsRevision} />;
      default:
        return <ProjectPage revision={projectsRevision} />;
    }
  }
}

function PlainPage({ text }: { text: string }) {
  return <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{text}</Box>;
}
