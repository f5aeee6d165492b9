import { DatabaseHelper, type DatabaseTabState } from '../../data/databaseHelper';
import { recordError } from '../../platform/crash/crashReporting';
import { Controller } from '../../platform/registry';

export const OTHER_TAB_UPDATE_ID = 'otherTab';

export const OTHER_TAB_TEXTS = {
  title: 'Tavoro terbuka di tab lain',
  message: 'Aplikasi ini sedang dipakai di tab atau jendela lain. Hanya satu tab yang bisa memakainya pada satu waktu.',
  useHere: 'Gunakan di sini',
  moving: 'Memindahkan ke tab ini...',
  failed: 'Aplikasi belum bisa dipakai di tab ini. Tutup tab lainnya, lalu coba lagi.',
} as const;

/** What the controller needs of the download database's hand-over between tabs. */
export interface DatabaseTurn {
  readonly tabState: DatabaseTabState;
  onTabStateChange(listener: () => void): () => void;
  openInThisTab(): Promise<'open' | 'elsewhere'>;
}

/**
 * Follows whether this tab still has the download database. Once another tab
 * has taken it over, the root view covers the app with the notice and its
 * button, which takes the database back the same way.
 */
export class OtherTabController extends Controller {
  readonly #turn: DatabaseTurn;
  #unsubscribe: (() => void) | null = null;
  #taking = false;
  /** The notice covers the app. */
  shown = false;
  /** The database is on its way to or from this tab; the button waits. */
  moving = false;
  /** Taking it back failed; the notice says so and the button tries again. */
  failed = false;

  constructor(turn: DatabaseTurn = DatabaseHelper.instance) {
    super();
    this.#turn = turn;
  }

  override onInit(): void {
    this.#unsubscribe = this.#turn.onTabStateChange(() => this.#sync());
    this.#sync();
  }

  override onClose(): void {
    this.#unsubscribe?.();
    this.#unsubscribe = null;
  }

  /** "Gunakan di sini"; a tap while the database moves is ignored. */
  async useHere(): Promise<void> {
    if (this.#taking) return;
    this.#taking = true;
    this.failed = false;
    this.moving = true;
    this.update([OTHER_TAB_UPDATE_ID]);
    try {
      await this.#turn.openInThisTab();
    } catch (error) {
      recordError(error, error instanceof Error ? error.stack : undefined, { fatal: false, reason: 'database-take-back' });
      this.failed = true;
    }
    this.#taking = false;
    this.#sync(true);
  }

  #sync(always = false): void {
    const state = this.#turn.tabState;
    const shown = state !== 'here' || this.failed;
    const moving = this.#taking || state === 'moving';
    if (!always && shown === this.shown && moving === this.moving) return;
    this.shown = shown;
    this.moving = moving;
    this.update([OTHER_TAB_UPDATE_ID]);
  }
}
