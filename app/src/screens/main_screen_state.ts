// The application-wide home snapshot slot. The main screen sets it with every snapshot it draws;
// everybody else reads it and patches the records in it after a successful call of their own.
import type { MainModel } from '../models/main_model';

export class MainScreenState {
  private static _mainModel: MainModel | null = null;

  /** The last snapshot drawn by the main screen. Reading it before the first one is an error. */
  static get mainModel(): MainModel {
    if (MainScreenState._mainModel === null) throw new Error('MainScreenState.mainModel read before the first snapshot arrived');
    return MainScreenState._mainModel;
  }

  static set mainModel(model: MainModel) {
    MainScreenState._mainModel = model;
  }
}
