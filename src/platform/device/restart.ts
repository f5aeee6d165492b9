export interface AppRestarter {
  /** Starts the app anew: the whole start-up sequence runs again. */
  restartApp(): void;
}

export class BrowserAppRestarter implements AppRestarter {
  constructor(private readonly reload: () => void = () => location.reload()) {}

  restartApp(): void {
    this.reload();
  }
}

export class MemoryAppRestarter implements AppRestarter {
  restarts = 0;

  restartApp(): void {
    this.restarts++;
  }
}
