// Test support for the project screen: a real HTTP service on 127.0.0.1 answering by route,
// the home snapshot, and the screen drawn inside the navigator.
import { act, render } from '@testing-library/react';
import { VirtuosoMockContext } from 'react-virtuoso';
import { AppLocalizationDelegate } from '../generated/l10n';
import { Project, mainModelFromJson } from '../models/main_model';
import { type JsonFixture, mainModelJson, projectJson, projectModelJson, statusJson } from '../models/test_fixtures';
import { NavigatorHost, nav, resetNavigation } from '../navigation';
import { setDeviceInfo } from '../platform/device';
import { FakeDeviceInfo, FakeLinkOpener, MemorySecureStorage } from '../platform/fakes';
import { setLinkOpener } from '../platform/link_opener';
import { setSecureStorageFactory } from '../platform/secure_storage';
import { MainScreenState } from '../screens/main_screen';
import { ProjectScreen } from '../screens/project_screen';
import { type RecordedRequest, type Reply, TestHttpServer } from '../services/test_http_server';
import { setServiceOrigin } from '../settings';
import { decodeJsonObject } from '../utils/json';

export const PROJECT_ID = 3;
export const GET_PROJECT = `GET /api/project/getProject/${PROJECT_ID}`;

export const doneStatusJson: JsonFixture = { id: 2, name: 'Готово', color: '#ff4caf50', position: 2, isEnd: true };

/** The project record as the service sends it, with some fields replaced. */
export function projectRecord(overrides: JsonFixture = {}): Reply {
  return { status: 200, body: JSON.stringify({ ...projectModelJson, ...overrides }) };
}

export function json(value: JsonFixture): Reply {
  return { status: 200, body: JSON.stringify(value) };
}

/** Answers each "METHOD /path" with its replies in turn (the last one repeats); anything else is a 404. */
export class ProjectService {
  readonly server = new TestHttpServer();
  private routes = new Map<string, Reply[]>();
  private served = new Map<string, number>();

  async start(): Promise<void> {
    await this.server.start();
    this.server.replyFor = (request) => this.replyTo(request);
  }

  stop(): Promise<void> {
    return this.server.stop();
  }

  reset(): void {
    this.routes.clear();
    this.served.clear();
    this.server.requests.length = 0;
  }

  on(route: string, ...replies: Reply[]): void {
    this.routes.set(route, replies);
    this.served.set(route, 0);
  }

  calls(route: string): RecordedRequest[] {
    return this.server.requests.filter((r) => `${r.method} ${r.path}` === route);
  }

  private replyTo(request: RecordedRequest): Reply {
    const route = `${request.method} ${request.path}`;
    const replies = this.routes.get(route);
    if (!replies) return { status: 404, body: 'no route' };
    const turn = this.served.get(route) ?? 0;
    this.served.set(route, turn + 1);
    return replies[Math.min(turn, replies.length - 1)];
  }
}

/** Points the app at the service, with fake storage, device and dialler; loads the ru catalogue. */
export async function setUpProjectTest(service: ProjectService): Promise<FakeLinkOpener> {
  service.reset();
  setServiceOrigin(service.server.origin);
  setSecureStorageFactory(() => new MemorySecureStorage(new Map([['session', 'token']])));
  setDeviceInfo(new FakeDeviceInfo({ platform: 'web' }));
  const opener = new FakeLinkOpener();
  setLinkOpener(opener);
  await new AppLocalizationDelegate().load({ languageCode: 'ru' });
  MainScreenState.mainModel = mainModelFromJson(
    JSON.stringify({ ...mainModelJson, status: [statusJson, doneStatusJson], project: [projectJson] }),
  );
  return opener;
}

export function tearDownProjectTest(): void {
  setServiceOrigin(null);
  setSecureStorageFactory(null);
  setDeviceInfo(null);
  setLinkOpener(null);
}

function Home() {
  return <p>home</p>;
}

/** Draws the navigator with a home screen below the project screen, as the app opens it. */
export function showProjectScreen(): void {
  render(
    <VirtuosoMockContext.Provider value={{ viewportHeight: 2000, itemHeight: 50 }}>
      <NavigatorHost />
    </VirtuosoMockContext.Provider>,
  );
  const summary = Project.fromJson(decodeJsonObject(JSON.stringify(projectJson)));
  act(() => {
    resetNavigation(<Home />);
    void nav.push(<ProjectScreen project={summary} />);
  });
}
