// The selection shared by a tab strip and its pages: the selected index, the position as a real
// number of pages, and whether an animated change of index is still running.
import { type Curve, ease } from './curves';

/** Drives an animation: calls onFrame with the elapsed milliseconds until cancelled. */
export interface Ticker {
  start(onFrame: (elapsedMs: number) => void): () => void;
}

/** Ticks once per display frame. */
export const frameTicker: Ticker = {
  start(onFrame) {
    // Timed by one clock throughout: a frame's own time stamp may count from another origin.
    const startedAt = performance.now();
    let id = requestAnimationFrame(function frame() {
      onFrame(Math.max(0, performance.now() - startedAt));
      id = requestAnimationFrame(frame);
    });
    return () => cancelAnimationFrame(id);
  },
};

/** The platform's standard duration of a tab strip's animated move. */
export const TAB_MOVE_MS = 300;

export type MoveOptions = { durationMs?: number; curve?: Curve };

export type TabControllerOptions = {
  initialIndex: number;
  length: number;
  ticker?: Ticker;
  durationMs?: number;
  curve?: Curve;
};

type Listener = () => void;

type Running = { cancel: () => void };

export class TabController {
  readonly length: number;
  private _index: number;
  private _previousIndex: number;
  private _value: number;
  /** How many animated changes of index are running; a cancelled one ends like a finished one. */
  private changing = 0;
  private running: Running | null = null;
  private disposed = false;
  private readonly indexListeners = new Set<Listener>();
  private readonly valueListeners = new Set<Listener>();
  private readonly ticker: Ticker;
  private readonly durationMs: number;
  private readonly curve: Curve;

  constructor({ initialIndex, length, ticker = frameTicker, durationMs = TAB_MOVE_MS, curve = ease }: TabControllerOptions) {
    this.length = length;
    this._index = initialIndex;
    this._previousIndex = initialIndex;
    this._value = initialIndex;
    this.ticker = ticker;
    this.durationMs = durationMs;
    this.curve = curve;
  }

  get index(): number {
    return this._index;
  }

  get previousIndex(): number {
    return this._previousIndex;
  }

  /** The position as a real number of pages: 1.5 is halfway between the second and the third. */
  get animationValue(): number {
    return this._value;
  }

  get indexIsChanging(): boolean {
    return this.changing > 0;
  }

  addListener(listener: Listener): void {
    this.indexListeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.indexListeners.delete(listener);
  }

  addAnimationListener(listener: Listener): void {
    this.valueListeners.add(listener);
  }

  removeAnimationListener(listener: Listener): void {
    this.valueListeners.delete(listener);
  }

  /**
   * The animated move of a tap: the index changes at once (one notification while changing), the
   * position follows, and a second notification comes when the move ends.
   */
  animateTo(target: number, options: MoveOptions = {}): void {
    if (this.disposed || target === this._index || target < 0 || target >= this.length || this.length < 2) return;
    this._previousIndex = this._index;
    this._index = target;
    this.changing++;
    this.notify(this.indexListeners);
    // A move cut short ends while this one counts as running, so only this one's end is reported.
    this.stopRunning();
    this.run(target, options, () => {
      // Finished or cut short, the move is over.
      this.changing--;
      this.notify(this.indexListeners);
    });
  }

  /** The pages are being dragged: the position follows the finger, the index stays. */
  dragTo(value: number): void {
    if (this.disposed) return;
    this.stopRunning();
    this.setValue(value);
  }

  /** A drag was let go: glide to the target page and make it the index, with one notification. */
  settle(target: number, options: MoveOptions = {}): void {
    if (this.disposed) return;
    this.stopRunning();
    const clamped = Math.min(Math.max(target, 0), Math.max(this.length - 1, 0));
    this.run(clamped, options, (finished) => {
      // A glide cut short by a new drag or tap changes nothing.
      if (!finished || clamped === this._index) return;
      this._previousIndex = this._index;
      this._index = clamped;
      this.notify(this.indexListeners);
    });
  }

  dispose(): void {
    this.stopRunning();
    this.disposed = true;
    this.indexListeners.clear();
    this.valueListeners.clear();
  }

  private run(target: number, { durationMs = this.durationMs, curve = this.curve }: MoveOptions, onEnd: (finished: boolean) => void): void {
    const from = this._value;
    let ended = false;
    const end = (finished: boolean) => {
      if (ended) return;
      ended = true;
      stop();
      if (this.running === running) this.running = null;
      onEnd(finished);
    };
    const finish = () => {
      this.setValue(target);
      end(true);
    };
    let stop: () => void = () => undefined;
    const running: Running = { cancel: () => end(false) };
    this.running = running;
    if (from === target || durationMs <= 0) {
      finish();
      return;
    }
    stop = this.ticker.start((elapsed) => {
      const t = Math.min(elapsed / durationMs, 1);
      if (t >= 1) {
        finish();
        return;
      }
      this.setValue(from + (target - from) * curve(t));
    });
  }

  /** Ends a running animation where it stands; an index move counts as ended. */
  private stopRunning(): void {
    this.running?.cancel();
    this.running = null;
  }

  private setValue(value: number): void {
    if (value === this._value) return;
    this._value = value;
    this.notify(this.valueListeners);
  }

  private notify(listeners: Set<Listener>): void {
    for (const listener of [...listeners]) listener();
  }
}
