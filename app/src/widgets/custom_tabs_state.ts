// The rules of the tab view, apart from drawing: which tab it settles on, what it tells the owner,
// and when a new controller is needed.
import { TabController, type Ticker } from './tab_controller';

export type TabViewCallbacks = {
  initialIndex: number;
  tabCount: number;
  onPositionChange: ((index: number) => void) | null;
  onScroll: ((value: number) => void) | null;
};

export type MakeController = (initialIndex: number, length: number) => TabController;

export function controllerMaker(ticker?: Ticker): MakeController {
  return (initialIndex, length) => new TabController({ initialIndex, length, ticker });
}

export class CustomTabsState {
  controller: TabController;
  private _currentPosition: number;
  private _currentCount: number;
  private params: TabViewCallbacks;
  private attached = false;
  private readonly makeController: MakeController;

  constructor(params: TabViewCallbacks, makeController: MakeController = controllerMaker()) {
    this.params = params;
    this.makeController = makeController;
    this._currentPosition = params.initialIndex;
    this.controller = makeController(params.initialIndex, params.tabCount);
    this._currentCount = params.tabCount;
  }

  get currentPosition(): number {
    return this._currentPosition;
  }

  get currentCount(): number {
    return this._currentCount;
  }

  /** Starts listening to the controller (the view is on screen). */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    this.controller.addListener(this.handlePosition);
    this.controller.addAnimationListener(this.handleScroll);
  }

  /** Stops listening (the view left the screen). */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.controller.removeListener(this.handlePosition);
    this.controller.removeAnimationListener(this.handleScroll);
  }

  /**
   * The owner drew the view again with new parameters. Gives the index to report to the owner after
   * the frame, when the tab on view vanished, or null.
   */
  didUpdate(params: TabViewCallbacks): number | null {
    this.params = params;
    if (params.tabCount === this._currentCount) {
      // Owners hand back the index they were last told, so this moves nothing in normal use.
      this.controller.animateTo(params.initialIndex);
      return null;
    }
    const wasAttached = this.attached;
    this.detach();
    this.controller.dispose();
    this._currentPosition = params.initialIndex;
    let report: number | null = null;
    if (params.initialIndex > params.tabCount - 1) {
      this._currentPosition = Math.max(params.tabCount - 1, 0);
      if (params.onPositionChange) report = this._currentPosition;
    }
    this._currentCount = params.tabCount;
    this.controller = this.makeController(this._currentPosition, params.tabCount);
    if (wasAttached) this.attach();
    return report;
  }

  /** Tells the owner of a clamped index, unless the owner stopped wanting to know. */
  report(index: number): void {
    this.params.onPositionChange?.(index);
  }

  dispose(): void {
    this.detach();
    this.controller.dispose();
  }

  private readonly handlePosition = (): void => {
    // A tap notifies when its move starts and when it ends; only the end counts.
    if (this.controller.indexIsChanging) return;
    this._currentPosition = this.controller.index;
    this.params.onPositionChange?.(this._currentPosition);
  };

  private readonly handleScroll = (): void => {
    this.params.onScroll?.(this.controller.animationValue);
  };
}
