import { type CSSProperties, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { MainAction, MainBloc } from '../blocs/main_bloc';
import { itemAt } from 'protocol/checked';
import { isConnectionFailure, isRefusedToken } from '../controllers/base_controller';
import { ListController } from '../controllers/list_controller';
import { ProjectController } from '../controllers/project_controller';
import { S } from '../generated/l10n';
import { MainModel, type Operation, type Project, type Task } from '../models/main_model';
import { nav, showShortMessage, useRoute, type RouteHandle } from '../navigation';
import { accountActions } from './account_actions';
import { AnalyticsPage } from '../pages/analytics_page';
import { LedgerListOnDemand, OperationsPage } from '../pages/operations_page';
import { ProjectPage } from '../pages/project_page';
import { TaskListPage } from '../pages/task_list_page';
import { openFormSheet } from '../widgets/form_sheet';
import { type BottomBarItem, MainBottomBar } from '../widgets/main_bottom_bar';
import { MainDrawer, useEdgeDragToOpen } from '../widgets/main_drawer';
import { homeStore } from '../state/home_store';
import { forgetSession } from '../state/session';
import { readKeptSnapshot } from '../services/kept_snapshot';
import { dayMonthTime } from '../utils/clock_text';
import { ErrorPage } from '../widgets/error_page';
import { OfflineLine } from '../widgets/offline_line';
import { ledgerInSteps } from '../utils/ledger';
import { onDemand, preloadWhenIdle } from '../utils/on_demand';
import { afterNextPaint, whenIdle } from '../utils/when_idle';


// The pages stay in the first screen's code: a tap on the bar draws them at once, even right after
// the start. So does the add button's sheet, which the lists page opens itself.

// The export, with the CSV library, only when asked for.
const exportOperations = () =>
  void import('../widgets/operations_export').then(
    (m) => m.exportOperations(),
    () => showShortMessage('Ошибка', 'Не удалось выгрузить операции'),
  );

// The project screen, with the phone-number library, is not part of the first screen's code.
const ProjectScreenOnDemand = onDemand(() => import('./project_screen').then((m) => m.ProjectScreen));

// The ledger's grouping too, so that its first opening draws at once: once the operations have
// been read in their own steps (MainBloc), not by asking for them all here in one long task, and
// grouped in steps too.
const groupLedgerAhead = () =>
  new Promise<void>((resolve) => {
    const step = () => {
      const snapshot = homeStore.peek();
      if (snapshot !== null && !MainModel.operationsRead(snapshot)) {
        whenIdle(step, 1000, 50);
        return;
      }
      if (snapshot === null) resolve();
      else void ledgerInSteps(snapshot.operations, LEDGER_STEP_MS).then(() => resolve());
    };
    step();
  });
// Short enough to leave the page free for input between two steps, on a phone's core too.
const LEDGER_STEP_MS = 12;

// The screens opened from the home screen come after its first drawing too.
const OperationsScreenOnDemand = onDemand(() => import('./operations_screen').then((m) => m.OperationsScreen));
const CategoryManagerScreenOnDemand = onDemand(() => import('./category_manager_screen').then((m) => m.CategoryManagerScreen));
const MonthAnalyticsScreenOnDemand = onDemand(() => import('./month_analytics_screen').then((m) => m.MonthAnalyticsScreen));
const QRScreenOnDemand = onDemand(() => import('./QR_screen').then((m) => m.QRScreen));
// The month report's chart is code of its own, fetched by that screen as it draws: fetched here
// ahead, so that the report opened from the drawer draws its chart without waiting for it.
const balanceChart = () => import('../widgets/balance_chart_ahead').then((m) => m.balanceChartAhead());

// One function for the home's whole life: the ledger's rows keep it and are not drawn again.
const scanReceipt = () => void nav.push(<QRScreenOnDemand.Component />);
const editOperation = (operation: Operation) => void nav.push(<OperationsScreenOnDemand.Component operation={operation} />);

/** What the home's pages are drawn with and add through: the handlers of the screen that holds them. */
type HomeContext = {
  openDrawer: () => void;
  openProject: (project: Project) => void;
  listSelected: (index: number) => void;
  createList: (name: string, close: () => void) => void;
  createProject: (name: string, sheet: RouteHandle<unknown>) => void;
};

type HomePage = BottomBarItem & {
  page: (home: HomeContext) => ReactNode;
  /** What the add button does on this page; none: it does nothing. */
  onAdd?: (home: HomeContext) => void;
  /** Drawn ahead, off the page, once the home is idle: a tap on the bar then only puts it in place. */
  drawnAhead?: true;
};

// The home's pages in the bar's order: the pager, the bar and the add button read only this.
const HOME_PAGES: readonly HomePage[] = [
  {
    icon: 'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2M9 17H7v-5h2zm4 0h-2v-3h2zm0-5h-2v-2h2zm4 5h-2V7h2z',
    label: () => S.of().main_bottom_navigation_analytics,
    page: (home) => <AnalyticsPage onMenu={home.openDrawer} />,
    // The day summary has nothing to add.
  },
  {
    icon: 'M19 3h-4.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m-7 0c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1m2 14H7v-2h7zm3-4H7v-2h10zm0-4H7V7h10z',
    label: () => S.of().main_bottom_navigation_task,
    page: (home) => <TaskListPage onListSelected={home.listSelected} />,
    onAdd: (home) => {
      if (homeStore.peek()?.lists.length === 0) {
        showShortMessage('Ошибка', 'Создайте лист');
        return;
      }
      openFormSheet({ title: S.of().lists_title_add, hint: S.of().lists_title_add_hint, onSubmit: (t, sheet) => home.createList(t, () => sheet.close()) });
    },
  },
  {
    icon: 'M3 13h2v-2H3zm0 4h2v-2H3zm0-8h2V7H3zm4 4h14v-2H7zm0 4h14v-2H7zM7 7v2h14V7z',
    label: () => 'Операции',
    page: () => <OperationsPage onScanReceipt={scanReceipt} onEditOperation={editOperation} />,
    drawnAhead: true,
    // The screen puts what it created into the home snapshot itself.
    onAdd: () => afterNextPaint(() => void nav.pushFromBelow(<OperationsScreenOnDemand.Component />)),
  },
  {
    icon: 'M20 6h-4V4c0-1.11-.89-2-2-2h-4c-1.11 0-2 .89-2 2v2H4c-1.11 0-1.99.89-1.99 2L2 19c0 1.11.89 2 2 2h16c1.11 0 2-.89 2-2V8c0-1.11-.89-2-2-2m-6 0h-4V4h4z',
    label: () => S.of().main_bottom_navigation_project,
    page: (home) => <ProjectPage onOpenProject={home.openProject} />,
    drawnAhead: true,
    onAdd: (home) =>
      openFormSheet({ title: S.of().new_project_text, hint: S.of().new_project_text_name, onSubmit: (t, sheet) => home.createProject(t, sheet) }),
  },
];

const HOME_PARTS = [
  LedgerListOnDemand.preload,
  groupLedgerAhead,
  ProjectScreenOnDemand.preload,
  OperationsScreenOnDemand.preload,
  CategoryManagerScreenOnDemand.preload,
  MonthAnalyticsScreenOnDemand.preload,
  QRScreenOnDemand.preload,
  balanceChart,
];

/** What the home screen fetches once it has drawn its first snapshot, all at once. */
export function loadHomeParts(): Promise<unknown> {
  return Promise.all(HOME_PARTS.map((preload) => preload()));
}

/** The home: the snapshot's pages, the bottom bar with its add button, and the side drawer. */
export function MainScreen() {
  const [_mainBloc] = useState(() => new MainBloc());
  // What the stream last brought: the pages draw the store's snapshot, not this.
  const [latest, setLatest] = useState<'value' | 'error' | null>(null);
  const [pageIndex, setPageIndex] = useState(0);
  // The pages drawn ahead, each into a box of its own off the page; the one on view is put in place.
  const [ahead, setAhead] = useState<readonly AheadPage[]>([]);
  const shownIndex = useRef(pageIndex);
  shownIndex.current = pageIndex;
  const pageNodes = useRef<readonly ReactNode[] | null>(null);
  // Not the page on view: that one is drawn in place already.
  const drawPageAhead = (index: number) =>
    setAhead((pages) => (index === shownIndex.current || pages.some((p) => p.index === index) ? pages : [...pages, { index, box: aheadBox() }]));
  const selectedListIndex = useRef(0);
  const [projectController] = useState(() => new ProjectController());
  const [listController] = useState(() => new ListController());
  const [drawerOpen, setDrawerOpen] = useState(false);
  const edgeDrag = useEdgeDragToOpen(() => setDrawerOpen(true));
  const root = useRef<HTMLDivElement>(null);
  const setUp = useRef(false);
  const route = useRoute();
  const [account] = useState(() => accountActions(() => route.isOnTop));
  // Set while the home shows no snapshot of the service's: when the one on view was received.
  const [keptAt, setKeptAt] = useState<Date | null>(null);
  // The token was refused (this device was ended elsewhere): the error page leads back to the start.
  const [refused, setRefused] = useState(false);
  const offline = useRef(false);
  offline.current = latest === 'error' || keptAt !== null;

  useEffect(() => {
    // Once for the screen's whole life: the stream takes a single listener.
    if (setUp.current) return;
    setUp.current = true;
    let preloaded = false;
    let events = 0;
    // When this screen last drew a snapshot of the service's.
    let received: Date | null = null;
    const drawn = () => {
      // Not a transition: the pages draw only what is in view, so their first drawing is a short task
      // either way, and slicing it only made the home screen come later.
      setLatest('value');
      // The pages drawn ahead come after the code and the ledger they need, one at a time.
      const drawAhead = HOME_PAGES.flatMap((page, index) => (page.drawnAhead ? [() => Promise.resolve(drawPageAhead(index))] : []));
      if (!preloaded) {
        preloaded = true;
        preloadWhenIdle([...HOME_PARTS, ...drawAhead]);
        return;
      }
      preloadWhenIdle([groupLedgerAhead, ...drawAhead]);
    };
    const replace = (model: MainModel) => {
      // The pages drawn ahead go with the old snapshot, rather than being drawn again with the new
      // one at once (the ledger's grouping of every operation is a long task); drawn() has them
      // come again once idle. The page on view is drawn with it, as any page on view is.
      if (preloaded) flushSync(() => setAhead((pages) => pages.filter((p) => p.index === shownIndex.current)));
      homeStore.replace(model);
    };
    _mainBloc.mainStream.listen((event) => {
      const at = ++events;
      if (event.kind === 'value') {
        replace(event.value);
        received = new Date();
        setKeptAt(null);
        drawn();
        return;
      }
      // A refused request or a broken answer is an error, whatever is kept: the home fails as a whole.
      if (!isConnectionFailure(event.cause)) {
        setRefused(isRefusedToken(event.cause));
        setLatest('error');
        return;
      }
      // No snapshot from the service: the one on view stays, or the one kept on the device is
      // drawn, read-only, with how old it is.
      if (received !== null) {
        setKeptAt(received);
        return;
      }
      void readKeptSnapshot().then((kept) => {
        if (at !== events) return; // a later answer has been drawn meanwhile
        if (kept === null) {
          setLatest('error');
          return;
        }
        replace(kept.model);
        setKeptAt(kept.receivedAt);
        drawn();
      });
    });
    _mainBloc.eventSink.add(MainAction.loadData);
  }, [_mainBloc]);

  // Back online: the snapshot is asked for again by itself.
  useEffect(() => {
    const onOnline = () => {
      if (offline.current) _mainBloc.eventSink.add(MainAction.loadData);
    };
    addEventListener('online', onOnline);
    return () => removeEventListener('online', onOnline);
  }, [_mainBloc]);

  const retry = () => {
    if (latest === 'error') setLatest(null);
    _mainBloc.eventSink.add(MainAction.loadData);
  };

  // Not drawn again by a tap on the bar: its handlers stay, and only opening it changes it.
  const drawer = useMemo(
    () => (
      <MainDrawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        container={() => root.current}
        onCategories={() => void nav.push(<CategoryManagerScreenOnDemand.Component />)}
        onMonth={() => void nav.push(<MonthAnalyticsScreenOnDemand.Component />)}
        onExport={exportOperations}
        account={account}
      />
    ),
    [drawerOpen, account],
  );

  if (latest === null) return <PlainPage text="загрузка" />;
  if (latest === 'error') return <ErrorPage onRetry={retry} onSignInAgain={refused ? () => void forgetSession() : undefined} />;

  // A screen pushed by a tap is drawn after the frame that shows the tap: the tap is answered at once.
  // Its record is asked for at the tap, so that the answer is on its way while the screen is drawn.
  const openProject = (project: Project) => {
    const record = projectController.getProject(project.id);
    // Its failure is the screen's to show, once drawn.
    record.catch(() => undefined);
    afterNextPaint(() => void nav.push(<ProjectScreenOnDemand.Component project={project} record={record} />));
  };

  const _createProject = async (name: string, sheet: RouteHandle<unknown>) => {
    if (name.length === 0) return;
    let project: Project;
    try {
      project = await projectController.createProject(name);
    } catch {
      return; // the sheet stays open
    }
    homeStore.addProject(project);
    // Its screen opens only over the sheet the user is still looking at.
    const open = sheet.isOnTop;
    sheet.close();
    if (open) openProject(project);
  };

  const _createList = async (name: string, close: () => void) => {
    const list = homeStore.peek()?.lists[selectedListIndex.current];
    if (list === undefined) return;
    let task: Task;
    try {
      task = await listController.createItem(name, list.id);
    } catch {
      return;
    }
    homeStore.addItem(list.id, task);
    close();
    _mainBloc.eventSink.add(MainAction.loadData);
  };

  const home: HomeContext = {
    openDrawer: () => setDrawerOpen(true),
    openProject,
    listSelected: (index) => {
      selectedListIndex.current = index;
    },
    createList: (name, close) => void _createList(name, close),
    createProject: (name, sheet) => void _createProject(name, sheet),
  };
  const shown = itemAt(HOME_PAGES, pageIndex);
  // Drawn with the first drawing's handlers, which use only what stays for the screen's life: a
  // page drawn ahead is then only shown by a tap, not drawn again.
  pageNodes.current ??= HOME_PAGES.map((page) => page.page(home));
  const pages = pageNodes.current;
  const select = (index: number) => {
    if (index === pageIndex) return;
    const left = pageIndex;
    setPageIndex(index);
    if (!itemAt(HOME_PAGES, left).drawnAhead) return;
    // Each visit starts afresh, as without drawing ahead: the page left goes, and is drawn anew once idle.
    setAhead((pages) => pages.filter((p) => p.index !== left));
    whenIdle(() => drawPageAhead(left), 2000, 200);
  };
  const shownAhead = ahead.find((p) => p.index === pageIndex);

  return (
    <div ref={root} {...edgeDrag} style={ROOT_STYLE}>
      {keptAt !== null && <OfflineLine timeText={dayMonthTime(keptAt)} onRetry={retry} />}
      {shownAhead === undefined ? <div style={PAGE_STYLE}>{itemAt(pages, pageIndex)}</div> : <PageInPlace key={pageIndex} box={shownAhead.box} />}
      {ahead.map((p) => createPortal(itemAt(pages, p.index), p.box, String(p.index)))}
      {/* Not a transition: the page chosen must be the one on view once the tap is answered (a
          transition left the old page on view for a moment, with its controls). */}
      <MainBottomBar items={HOME_PAGES} pageIndex={pageIndex} onSelect={select} onAdd={() => shown.onAdd?.(home)} />
      {drawer}
    </div>
  );

}

const ROOT_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative', isolation: 'isolate', backgroundColor: '#fff' };
const PAGE_STYLE: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };
const PLAIN_PAGE_STYLE: CSSProperties = { flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' };

/** A page drawn ahead and the box it is drawn in, off the page until it is shown. */
type AheadPage = { index: number; box: HTMLDivElement };

function aheadBox(): HTMLDivElement {
  const box = document.createElement('div');
  box.style.cssText = 'flex: 1; min-height: 0; display: flex; flex-direction: column';
  return box;
}

/** Puts a page drawn ahead in its place among the home's parts, and takes it out again. */
function PageInPlace({ box }: { box: HTMLDivElement }) {
  const place = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slot = place.current;
    if (slot === null) return;
    slot.appendChild(box);
    return () => box.remove();
  }, [box]);
  return <div ref={place} style={IN_PLACE_STYLE} />;
}

// Only a place: the page's box lays itself out as the page's own would.
const IN_PLACE_STYLE: CSSProperties = { display: 'contents' };

function PlainPage({ text }: { text: string }) {
  return <div style={PLAIN_PAGE_STYLE}>{text}</div>;
}
