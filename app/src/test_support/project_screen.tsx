// The project screen's tests: its routes on the test service, its home snapshot, and the screen
// drawn inside the navigator above a home screen.
import { act, render } from '@testing-library/react';
import { Project } from '../models/main_model';
import type { ProjectModel } from '../models/project_model';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { ProjectScreen } from '../screens/project_screen';
import { decodeJsonObject } from '../utils/json';
import type { Reply, TestHttpServer } from './http_server';
import { type FakePlatform, installFakePlatform, loadRussian } from './platform';
import { type ProjectModelJson, mainModelJson, projectJson, projectModelWith, setSnapshot, statusJson, statusWith } from './snapshots';

export const PROJECT_ID = 3;
export const GET_PROJECT = `GET /api/project/getProject/${PROJECT_ID}`;

export const doneStatusJson = statusWith({ id: 2, name: 'Готово', color: '#ff4caf50', isEnd: true });

/** The project record as the service sends it, with some fields replaced. */
export function projectRecord(fields: Partial<ProjectModelJson> = {}): Reply {
  return { body: projectModelWith(fields) };
}

/** Points the app at the service on the fake platform, in Russian, with the project in the snapshot. */
export async function setUpProjectTest(server: TestHttpServer): Promise<FakePlatform> {
  server.reset();
  const platform = installFakePlatform({ origin: server.origin, token: 'token' });
  await loadRussian();
  setSnapshot({ ...mainModelJson, status: [statusJson, doneStatusJson], project: [projectJson] });
  return platform;
}

function Home() {
  return <p>home</p>;
}

/** Draws the navigator with a home screen below the project screen, as the app opens it. */
/** With `record`: the screen as a tap opens it, handed the record asked for at the tap. */
export function showProjectScreen(record?: Promise<ProjectModel>): void {
  render(
    <NavigatorHost />,
  );
  const summary = Project.fromJson(decodeJsonObject(JSON.stringify(projectJson)));
  act(() => {
    resetNavigation(<Home />);
    void nav.push(<ProjectScreen project={summary} record={record} />);
  });
}
