/** What a page shows. */
export enum LoadingState {
  DEFAULT = 'DEFAULT',
  LOADING = 'LOADING',
  SUCCESS = 'SUCCESS',
  EMPTY = 'EMPTY',
  ERROR = 'ERROR',
  SUBMIT = 'SUBMIT',
  COMPLETE = 'COMPLETE',
}

/** The current view state with its decorations; replaced as a whole on every change. */
export class LoadingData {
  readonly state: LoadingState;
  readonly text?: string;
  readonly image?: string;
  /** what a touch on the empty notice or the reload button runs */
  readonly function?: () => void;

  constructor(state: LoadingState, text?: string, image?: string, fn?: () => void) {
    this.state = state;
    this.text = text;
    this.image = image;
    this.function = fn;
  }
}
