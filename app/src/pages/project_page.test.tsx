/*
 * Checks how projects are sorted into status groups and how the page turns those groups into tabs
 * of cards. groupProjects is tested directly on a parsed model, while the page reads the shared
 * snapshot, which setSnapshot fills before showPage(). The last test changes the store while a
 * project screen covers the page, then returns to see the cards regrouped.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { itemAt } from 'protocol/checked';
import { ProjectPage, groupProjects } from './project_page';
import { mainModelFromJson } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { ProjectScreen } from '../screens/project_screen';
import { MainScreenState, homeStore } from '../state/home_store';
import { serveEachTest } from '../test_support/platform';
import { type ProjectJson, type StatusJson, projectModelOf, projectWith, setSnapshot, snapshotWith, statusWith } from '../test_support/snapshots';

const fresh = statusWith({ id: 1, name: 'Новый', color: '#ff2196f3' });
/**
 * This colour cannot be parsed, which is what the grey fallback test relies on.
 */
const done = statusWith({ id: 2, name: 'Готово', color: 'not a colour' });
const project = (id: number, name: string, status: StatusJson, description = ''): ProjectJson => projectWith({ id, name, status, description });

/**
 * A tapped card pushes the real project screen, which loads its project from the service. Tests
 * that open one therefore need a server.
 */
function showPage() {
  render(<NavigatorHost />);
  act(() => resetNavigation(<ProjectPage onOpenProject={(p) => void nav.push(<ProjectScreen project={p} />)} />));
}

/**
 * Tabs out of view carry aria-hidden on the panel itself, whereas a pushed screen hides the page
 * from further up. Looking at the panel's own attribute finds the chosen tab in both cases.
 */
function cardNames(): string[] {
  // The page on view, also while a pushed screen hides the page from assistive technology.
  const panel = screen.getAllByRole('tabpanel', { hidden: true }).find((p) => !p.hasAttribute('aria-hidden'));
  // Without statuses the page has no panels, which reads as no cards.
  if (!panel) return [];
  // The name is read from the first child of the card's first child, so a change to the card's
  // markup must be matched here.
  return within(panel)
    .queryAllByTestId('project-card')
    .map((c) => c.firstElementChild?.firstElementChild?.textContent ?? '');
}

describe('groupProjects', () => {
  it('makes one group per status in the snapshot order and leaves out a project of an unknown status', () => {
    const model = mainModelFromJson(
      JSON.stringify(
        snapshotWith({
          status: [done, fresh],
          project: [project(1, 'А', fresh), project(2, 'Б', statusWith({ id: 9, name: 'Чужой' })), project(3, 'В', done), project(4, 'Г', fresh)],
        }),
      ),
    );
    // "Готово" comes first because the snapshot lists it first, although its id is higher. "Б" has
    // status 9, which is not in the list, so it appears in neither group. "А" and "Г" keep their
    // relative order.
    expect(groupProjects(model).map((g) => [g.status.name, g.projects.map((p) => p.name)])).toEqual([
      ['Готово', ['В']],
      ['Новый', ['А', 'Г']],
    ]);
  });
});

describe('ProjectPage', () => {
  it('without statuses shows only "Создайте первую задачу"', () => {
    setSnapshot({});
    showPage();
    expect(screen.getByText('Создайте первую задачу')).toBeInTheDocument();
    expect(screen.queryByText('Проекты')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows a status without projects as "Задач пока что нет" and an empty description as "Описание проекта"', () => {
    setSnapshot({ status: [fresh, done], project: [project(1, 'Сайт', fresh, ''), project(2, 'Лендинг', fresh, 'Вёрстка')] });
    showPage();
    expect(screen.getByText('Проекты')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Новый', 'Готово']);
    expect(cardNames()).toEqual(['Сайт', 'Лендинг']);
    expect(screen.getByText('Описание проекта')).toBeInTheDocument();
    expect(screen.getByText('Вёрстка')).toBeInTheDocument();
    // This text belongs to the "Готово" tab, which is not chosen: its panel is mounted all the
    // same.
    expect(screen.getByText('Задач пока что нет')).toBeInTheDocument();
  });

  it('draws the status dot in the status colour, and an unreadable colour in neutral grey', () => {
    setSnapshot({ status: [fresh, done], project: [project(1, 'Сайт', fresh), project(2, 'Архив', done)] });
    showPage();
    const dots = screen.getAllByTestId('project-status-dot');
    // The colour text has alpha first: ff is full opacity, then 21, 96 and f3 give 33, 150 and
    // 243.
    expect(dots[0]).toHaveStyle({ backgroundColor: 'rgba(33, 150, 243, 1)' });
    expect(dots[1]).toHaveStyle({ backgroundColor: 'rgba(158, 158, 158, 1)' });
  });

  describe('with the project screen on a service', () => {
    const service = serveEachTest();

    it('regroups from the store when the project screen opened from a card moves the project, staying on its tab', async () => {
      const landing = project(2, 'Лендинг', done);
      // The reply has to be registered before the card is tapped, since the project screen asks
      // for it on opening.
      service.on('GET /api/project/getProject/2', { body: projectModelOf(landing) });
      setSnapshot({ status: [fresh, done], project: [project(1, 'Сайт', fresh), landing] });
      showPage();
      fireEvent.click(screen.getByRole('tab', { name: 'Готово' }));
      await waitFor(() => expect(cardNames()).toEqual(['Лендинг']));
      fireEvent.click(screen.getByText('Лендинг'));
      expect(nav.depth()).toBe(2);
      await waitFor(() => expect(service.calls('GET /api/project/getProject/2')).toHaveLength(1));
      // What the project screen does to the slot: a status change of this project.
      const model = MainScreenState.mainModel;
      // Status 0 is "Новый", so project 2 leaves "Готово" while the page is still covered.
      act(() => homeStore.moveProject(2, itemAt(model.status, 0)));
      act(() => nav.close());
      // The page stays on "Готово", whose one project has moved away, so an empty list is the
      // expected result.
      await waitFor(() => expect(cardNames()).toEqual([]));
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Готово');
      fireEvent.click(screen.getByRole('tab', { name: 'Новый' }));
      // "Лендинг" follows "Сайт" because a group keeps the order of the snapshot's project list.
      await waitFor(() => expect(cardNames()).toEqual(['Сайт', 'Лендинг']));
    });
  });
});
