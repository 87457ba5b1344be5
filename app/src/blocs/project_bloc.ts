// The project screen's state stream: project ids in, project records (or error texts) out.
import { ProjectController } from '../controllers/project_controller';
import type { ProjectModel } from '../models/project_model';
import { EventQueue, SingleListenerStream } from '../utils/single_listener_stream';

export class ProjectBlock {
  private readonly _output = new SingleListenerStream<ProjectModel>();
  private readonly _controller = new ProjectController();
  // Subscribed at once, so that no id put afterwards is lost.
  private readonly _input = new EventQueue<number>((id) => void this._load(id));

  /** Put a project id here to have that project fetched and published. */
  get eventSink(): EventQueue<number> {
    return this._input;
  }

  /** Always the same channel, so reading it again never subscribes anew. */
  get mainStream(): SingleListenerStream<ProjectModel> {
    return this._output;
  }

  /** A record already asked for (at the tap that opened the screen) is published as a fetched one. */
  addRequested(record: Promise<ProjectModel>): void {
    void this._publish(record);
  }

  // Each id runs on its own: overlapping requests publish in completion order.
  private _load(id: number): Promise<void> {
    return this._publish(this._controller.getProject(id));
  }

  private async _publish(record: Promise<ProjectModel>): Promise<void> {
    try {
      this._output.add(await record);
    } catch (failure) {
      this._output.addError('Чтото пошло не так ' + String(failure));
    }
  }
}
