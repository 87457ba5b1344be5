import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ProjectPage, groupProjects } from './project_page';
import { mainModelFromJson } from '../models/main_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { MainScreenState } from '../screens/main_screen_state';
import { TestService, projectJson, projectModelJson, resetFakePlatform, snapshotJson, statusJson, useFakePlatform } from '../screens/home_test_support';

const fresh = statusJson(1, 'Новый', '#ff2196f3');
const done = statusJson(2, 'Готово', 'not a colour');

function useSnapshot(parts: Parameters<typeof snapshotJson>[0]) {
  MainScreenState.mainModel = mainModelFromJson(JSON.stringify(snapshotJson(parts)));
}

function showPage() {
  render(<NavigatorHost />);
  act(() => resetNavigation(<ProjectPage />));
}

function cardNames(): string[] {
  // The page on view, also while a pushed screen hides the page from assistive technology.
  const panel = screen.getAllByRole('tabpanel', { hidden: true }).find((p) => !p.hasAttribute('aria-hidden'));
  if (!panel) return [];
  return within(panel)
    .queryAllByTestId('project-card')
    .map((c) => c.firstElementChild?.firstElementChild?.textContent ?? '');
}

describe('groupProjects', () => {
  it('makes one group per status in the snapshot order and leaves out a project of an unknown status', () => {
    const model = mainModelFromJson(
      JSON.stringify(
        snapshotJson({
          status: [done, fresh],
          project: [projectJson(1, 'А', fresh), projectJson(2, 'Б', statusJson(9, 'Чужой')), projectJson(3, 'В', done), projectJson(4, 'Г', fresh)],
        }),
      ),
    );
    expect(groupProjects(model).map((g) => [g.status.name, g.projects.map((p) => p.name)])).toEqual([
      ['Готово', ['В']],
      ['Новый', ['А', 'Г']],
    ]);
  });
});

describe('ProjectPage', () => {
  it('without statuses shows only "Создайте первую задачу"', () => {
    useSnapshot({});
    showPage();
    expect(screen.getByText('Создайте первую задачу')).toBeInTheDocument();
    expect(screen.queryByText('Проекты')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('shows a status without projects as "Задач пока что нет" and an empty description as "Описание проекта"', () => {
    useSnapshot({ status: [fresh, done], project: [projectJson(1, 'Сайт', fresh, ''), projectJson(2, 'Лендинг', fresh, 'Вёрстка')] });
    showPage();
    expect(screen.getByText('Проекты')).toBeInTheDocument();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['Новый', 'Готово']);
    expect(cardNames()).toEqual(['Сайт', 'Лендинг']);
    expect(screen.getByText('Описание проекта')).toBeInTheDocument();
    expect(screen.getByText('Вёрстка')).toBeInTheDocument();
    expect(screen.getByText('Задач пока что нет')).toBeInTheDocument();
  });

  it('draws the status dot in the status colour, and an unreadable colour in neutral grey', () => {
    useSnapshot({ status: [fresh, done], project: [projectJson(1, 'Сайт', fresh), projectJson(2, 'Архив', done)] });
    showPage();
    const dots = screen.getAllByTestId('project-status-dot');
    expect(dots[0]).toHaveStyle({ backgroundColor: 'rgba(33, 150, 243, 1)' });
    expect(dots[1]).toHaveStyle({ backgroundColor: 'rgba(158, 158, 158, 1)' });
  });

  describe('with the project screen on a service', () => {
    let service: TestService;
    afterEach(async () => {
      await service.settled();
      await service.stop();
      resetFakePlatform();
    });

    it('regroups from the slot when the project screen opened from a card closes, staying on its tab', async () => {
      const landing = projectJson(2, 'Лендинг', done);
      useFakePlatform();
      service = new TestService();
      service.on('GET', '/project/getProject/2', { body: projectModelJson(landing) });
      await service.start();
      useSnapshot({ status: [fresh, done], project: [projectJson(1, 'Сайт', fresh), landing] });
      showPage();
      fireEvent.click(screen.getByRole('tab', { name: 'Готово' }));
      await waitFor(() => expect(cardNames()).toEqual(['Лендинг']));
      fireEvent.click(screen.getByText('Лендинг'));
      expect(nav.depth()).toBe(2);
      await waitFor(() => expect(service.calls('GET', '/project/getProject/2')).toHaveLength(1));
      // What the project screen does to the slot: a status change of this project.
      const model = MainScreenState.mainModel;
      model.project[1].status = model.status[0];
      expect(cardNames()).toEqual(['Лендинг']);
      act(() => nav.close());
      await waitFor(() => expect(cardNames()).toEqual([]));
      expect(screen.getByRole('tab', { selected: true })).toHaveTextContent('Готово');
      fireEvent.click(screen.getByRole('tab', { name: 'Новый' }));
      await waitFor(() => expect(cardNames()).toEqual(['Сайт', 'Лендинг']));
    });
  });
});
