// The home screen's state stream: events go in, home snapshots or error texts come out.
import { MainController } from '../controllers/main_controller';
import { PlainException } from '../controllers/plain_exception';
import { MainModel } from '../models/main_model';
import { inNextTask } from '../platform/next_task';
import { whenIdle } from '../utils/when_idle';
import { EventQueue, SingleListenerStream, type StreamListener } from '../utils/single_listener_stream';

export enum MainAction {
  loadData = 'MainAction.loadData',
}

/** The listenable side of the output; only one listener may ever subscribe. */
export type MainStream = { listen(listener: StreamListener<MainModel>): void };

export type MainSink = { add(event: MainAction): void };

export class MainBloc {
  private readonly _stream = new SingleListenerStream<MainModel>();
  private readonly _events: EventQueue<MainAction>;
  private readonly _mainController: MainController;

  constructor(mainController: MainController = new MainController()) {
    this._mainController = mainController;
    // Subscribed from the start, so no event put later is lost.
    this._events = new EventQueue<MainAction>((event) => void this._handle(event));
  }

  /** Puts never block or fail; each event is handled in a later task, in arrival order. */
  get eventSink(): MainSink {
    return this._events;
  }

  /** The same channel on every read, so reading it on each redraw does not subscribe anew. */
  get mainStream(): MainStream {
    return this._stream;
  }

  // Handlings do not wait for each other: results are published in completion order.
  private async _handle(event: MainAction): Promise<void> {
    if (event !== MainAction.loadData) return;
    let model: MainModel;
    try {
      model = await this._mainController.getMain();
    } catch (error) {
      this._stream.addError(failureText(error), error);
      return;
    }
    const published = ++this._published;
    this._stream.add(model);
    this._readOperations(model, published);
  }

  /**
   * Operations left as text (checked already) are read once the home is drawn, in steps short
   * enough that no task holds the page for long, one right after the other so that they are
   * soon all read. A use before then reads the rest at once.
   */
  private _readOperations(model: MainModel, published: number): void {
    if (MainModel.operationsRead(model)) {
      markRead();
      return;
    }
    const step = () => {
      const started = performance.now();
      let read: boolean;
      try {
        read = MainModel.readSomeOperations(model, () => performance.now() - started < STEP_MS);
      } catch (error) {
        console.log(String(error));
        // A newer snapshot has replaced this one already: its failure no longer matters.
        if (published === this._published) {
          const failure = new PlainException('Ошибка');
          this._stream.addError(failureText(failure), failure);
        }
        return;
      }
      if (read) markRead();
      else inNextTask(step);
    };
    // The first step once the home has been drawn.
    whenIdle(step, 500, 0);
  }

  private _published = 0;
}

// Short enough to leave the page free for input between two steps, on a phone's core too.
const STEP_MS = 12;

/** For measuring: the home snapshot is drawn and every record of it read. */
function markRead(): void {
  performance.mark('home-records-read');
}

function failureText(error: unknown): string {
  return 'Чтото пошло не так ' + String(error);
}
