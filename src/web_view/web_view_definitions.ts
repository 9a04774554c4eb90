/** Where the native view stands on the screen. */
export interface ViewFrame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The view factory's channel, named as the view type: creates and disposes the native views. */
export interface WebViewFactoryMethods {
  /** Creates the native view `id`; `params` is the creation parameters' JSON text. */
  create(args: { id: number; viewType: string; params: string; frame: ViewFrame }): Promise<unknown>;
  /** Disposes the native view `id`. */
  dispose(args: { id: number }): Promise<unknown>;
}

/** The channel of one native view. */
export interface WebViewMethods {
  /** Loads the address, sent as the plain text. */
  load(url: string): Promise<void>;
}
