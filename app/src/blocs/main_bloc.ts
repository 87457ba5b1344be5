// The home screen's state stream: events go in, home snapshots or error texts come out.
import { MainController } from '../controllers/main_controller';
import type { MainModel } from '../models/main_model';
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
    try {
      this._stream.add(await this._mainController.getMain());
    } catch (error) {
      this._stream.addError('Чтото пошло не так ' + String(error));
    }
  }
}
