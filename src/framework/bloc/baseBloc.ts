/** A bloc: something that holds a value and must be disposed. */
export interface BlocLife {
  dispose(): void;
}

/** A broadcast stream with publish semantics: listeners get only values added after they listen. */
export class BroadcastStream<T> {
  private readonly _listeners = new Set<(value: T) => void>();
  private _closed = false;

  get isClosed(): boolean {
    return this._closed;
  }

  listen(listener: (value: T) => void): () => void {
    if (!this._closed) this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The input side. */
  readonly sink = {
    add: (value: T): void => {
      if (this._closed) throw new Error('Cannot add to a closed stream');
      [...this._listeners].forEach((l) => l(value));
    },
  };

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}

/** A bloc over a value the subclass changes in place and announces on its stream. */
export abstract class BaseBloc<T> implements BlocLife {
  protected _data: T;
  private readonly _stream: BroadcastStream<T> | null;

  constructor() {
    this._data = this.createData();
    this._stream = new BroadcastStream<T>();
  }

  abstract createData(): T;

  get data(): T {
    return this._data;
  }

  get resultData(): BroadcastStream<T> | null {
    return this._stream;
  }

  get inputStream(): BroadcastStream<T>['sink'] | null {
    return this._stream?.sink ?? null;
  }

  dispose(): void {
    this._stream?.close();
  }
}
