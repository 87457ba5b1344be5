// What the project screen holds for its whole life, and every edit made on it.
import { ProjectBlock } from '../blocs/project_bloc';
import { ProjectController } from '../controllers/project_controller';
import { type MainModelTask, Operation } from '../models/main_model';
import type { ProjectModel } from '../models/project_model';
import { nav, showShortMessage } from '../navigation';
import { homeStore } from '../state/home_store';
import { OperationsScreen } from '../screens/operations_screen';
import { DateTime } from '../utils/date_time';
import { Utils } from '../utils/utils';
import { LoadingButtonController } from './loading_button';
import { type PhoneCountry, dialAddress, storedPhone } from './phone_number';
import { parseWholeRoubles } from './project_texts';

/** What the page shows: nothing yet, the error word, or the latest record. */
export type ProjectDelivery = 'none' | 'error' | 'record';

/** The sheet or dialog an action runs in; it closes itself only while still open. */
export type OpenRoute = { close(): void };

export class ProjectWorkspace {
  readonly _projectBlock = new ProjectBlock();
  readonly controller = new ProjectController();
  delivery: ProjectDelivery = 'none';
  _project: ProjectModel | null = null;
  payments: Operation[] = [];
  tasks: MainModelTask[] = [];
  // The new-contact sheet keeps its texts for the life of the screen.
  contactName = '';
  contactPhone = '';
  readonly contactButton = new LoadingButtonController();
  /** False once the screen is gone: late answers then only patch the home snapshot. */
  mounted = true;
  private started = false;

  constructor(
    readonly projectId: number,
    private readonly redraw: () => void,
  ) {}

  /** Listens to the stream and asks for the first record; runs once however often it is called. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this._projectBlock.mainStream.listen((event) => {
      if (event.kind === 'value') this.take(event.value);
      else this.delivery = 'error';
      this.redraw();
    });
    this.reload();
  }

  reload(): void {
    this._projectBlock.eventSink.add(this.projectId);
  }

  private take(record: ProjectModel): void {
    this.delivery = 'record';
    this._project = record;
    this.payments = [...record.operations];
    this.tasks = [...record.tasks];
  }

  private failed(failure: unknown): void {
    if (this.mounted) showShortMessage('Ошибка', String(failure));
  }

  async _createTask(name: string, sheet: OpenRoute): Promise<void> {
    if (name.length === 0) return;
    try {
      const task = await this.controller.createTask(this.projectId, name);
      homeStore.addProjectTask(task);
      if (!this.mounted) return;
      this.tasks.push(task);
      sheet.close();
      this.redraw();
      this.reload();
    } catch (failure) {
      this.failed(failure);
    }
  }

  async _createContact(country: PhoneCountry, sheet: OpenRoute): Promise<void> {
    const button = this.contactButton;
    if (this.contactName.length === 0 || this.contactPhone.length === 0) {
      Utils.buttonError(button);
      return;
    }
    try {
      const contact = await this.controller.addContact(this.projectId, storedPhone(country, this.contactPhone), this.contactName);
      // The button is the screen's: it must be idle when the sheet opens again.
      button.reset();
      if (!this.mounted) return;
      this._project?.contacts.push(contact);
      this.reload();
      this.redraw();
      sheet.close();
    } catch (failure) {
      Utils.buttonError(button);
      this.failed(failure);
    }
  }

  call(phone: string): void {
    Utils.makePhoneCall(dialAddress(phone)).catch((failure: unknown) => {
      console.log(String(failure));
      showShortMessage('Ошибка', 'Не удалось открыть набор номера');
    });
  }

  async newPayment(): Promise<void> {
    // The new operation screen puts the payment into the home snapshot itself.
    const result = await nav.pushFromBelow(<OperationsScreen projectId={this.projectId} />);
    if (!(result instanceof Operation) || !this.mounted) return;
    this.payments.push(result);
    this.redraw();
  }

  async _savePlaneIncome(text: string, sheet: OpenRoute): Promise<void> {
    if (text.length === 0) {
      showShortMessage('Ошибка', 'Укажите сумму');
      return;
    }
    let roubles: number;
    try {
      roubles = parseWholeRoubles(text);
    } catch (failure) {
      this.failed(failure);
      return;
    }
    try {
      await this.controller.saveIncomePlan(this.projectId, roubles * 100);
      if (!this.mounted) return;
      sheet.close();
      this.reload();
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** The picked day is sent as that date at local midnight. */
  async _saveDadLine(day: { year: number; month: number; day: number }): Promise<void> {
    try {
      await this.controller.setDeadLine(this.projectId, DateTime.local(day.year, day.month, day.day));
      if (this.mounted) this.reload();
    } catch (failure) {
      this.failed(failure);
    }
  }

  async _setStatus(statusId: number, sheet: OpenRoute): Promise<void> {
    try {
      const record = await this.controller.setStatus(this.projectId, statusId);
      if (this.mounted) this.reload();
      homeStore.moveProject(this.projectId, record.status);
      if (this.mounted) sheet.close();
    } catch (failure) {
      this.failed(failure);
    }
  }

  /** The description cannot be changed from here: submitting sends nothing. */
  _saveDescription(): void {}

  async _deleteProject(dialog: OpenRoute): Promise<void> {
    try {
      await this.controller.deleteProject(this.projectId);
      homeStore.removeProject(this.projectId);
      if (this.mounted) dialog.close();
    } catch (failure) {
      this.failed(failure);
    }
  }
}
