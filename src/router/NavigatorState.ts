import { computed, shallowReactive } from 'vue';
import type { PageRoute } from './pageRoute';
import type { PageSetup } from './PageSetup';
import type { Router } from './Router';

/** Asked before a system back pops the page; false keeps the page (it may leave another way). */
export type WillPopHandler = () => boolean | Promise<boolean>;

export type EntryPhase = 'entering' | 'shown' | 'leaving';

export interface PageEntry {
  readonly key: number;
  readonly page: PageSetup;
  phase: EntryPhase;
  willPop: WillPopHandler | null;
  resolve(value: unknown): void;
}

export class RouteNotFoundError extends Error {
  constructor(readonly route: string) {
    super(`No route named "${route}"`);
    this.name = 'RouteNotFoundError';
  }
}

/** Slide-in and slide-out time of a pushed page. */
export const transitionMs = 250;

export interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/** What the navigator does when the system back reaches the first page. */
export type RootBackHandler = () => void;

/**
 * The stack of pages. Covered pages stay mounted; the browser history mirrors the stack so that
 * the browser's back is a system back that the top page may refuse.
 */
export class NavigatorState {
  readonly entries = shallowReactive<PageEntry[]>([]);
  private nextKey = 1;
  private ownBacks = 0;
  private disposeHistory: () => void = () => undefined;

  /**
   * `history` is the browser's (null in tests); `onRootBack` runs when the system back reaches the
   * first page; `closeTopLayer` closes an open dialog or sheet first and tells whether there was one.
   */
  constructor(
    readonly router: Router,
    private readonly history: HistoryLike | null,
    private readonly onRootBack: RootBackHandler,
    private readonly closeTopLayer: () => boolean = () => false,
  ) {}

  /** Listens to the browser's back over the navigator's own history entries. */
  attachHistory(win: Window): void {
    const onPopState = (): void => {
      if (this.ownBacks > 0) {
        this.ownBacks--;
        return;
      }
      // The browser already went back one entry: put it back unless the page really pops.
      void this.maybePop(true).then((popped) => {
        if (!popped) this.history?.pushState({ navigator: true }, '');
      });
    };
    win.addEventListener('popstate', onPopState);
    this.disposeHistory = () => win.removeEventListener('popstate', onPopState);
  }

  detachHistory(): void {
    this.disposeHistory();
  }

  /** Shows the first page; a route that matches nothing shows "/". */
  start(route: string): void {
    const page = this.router.generate(route) ?? this.router.generate('/');
    if (!page) throw new RouteNotFoundError('/');
    this.entries.splice(0, this.entries.length);
    this.addEntry(page, 'shown', () => undefined);
  }

  /** Pushes the page a route string names; resolves with the value it pops with. */
  pushRoute(route: string): Promise<unknown> {
    const page = this.router.generate(route);
    if (!page) return Promise.reject(new RouteNotFoundError(route));
    return this.push(page);
  }

  /** Pushes a page; resolves with the value it pops with. */
  push(page: PageSetup): Promise<unknown> {
    return new Promise((resolve) => {
      const entry = this.addEntry(page, 'entering', resolve);
      setTimeout(() => {
        if (entry.phase === 'entering') entry.phase = 'shown';
      }, transitionMs);
    });
  }

  /** What the page of `entry` may do with its place in the stack. */
  routeOf(entry: PageEntry): PageRoute {
    return {
      pop: (value?: unknown) => this.pop(entry, value),
      canPop: () => this.entries.indexOf(entry) > 0,
      isTop: computed(() => this.top() === entry),
      setWillPop: (handler) => {
        entry.willPop = handler;
      },
    };
  }

  canPop(): boolean {
    return this.liveEntries().length > 1;
  }

  top(): PageEntry | undefined {
    return this.liveEntries().at(-1);
  }

  /** Pops `entry` when it is the top page, handing `value` to whoever pushed it. */
  pop(entry: PageEntry, value?: unknown): void {
    this.remove(entry, value, false);
  }

  /**
   * The system back: an open dialog or sheet closes first; else the top page may refuse; on the first
   * page the module asks to be closed. `historyMoved` tells that the browser already went back one entry.
   */
  async maybePop(historyMoved = false): Promise<boolean> {
    if (this.closeTopLayer()) return false;
    const entry = this.top();
    if (!entry) return false;
    const allowed = entry.willPop ? await entry.willPop() : true;
    if (!allowed || entry !== this.top()) return false;
    if (!this.canPop()) {
      this.onRootBack();
      return false;
    }
    this.remove(entry, undefined, historyMoved);
    return true;
  }

  private remove(entry: PageEntry, value: unknown, historyMoved: boolean): void {
    if (entry !== this.top() || !this.canPop()) return;
    entry.phase = 'leaving';
    if (this.history && !historyMoved) {
      this.ownBacks++;
      this.history.back();
    }
    setTimeout(() => {
      const index = this.entries.indexOf(entry);
      if (index >= 0) this.entries.splice(index, 1);
    }, transitionMs);
    entry.resolve(value);
  }

  private liveEntries(): PageEntry[] {
    return this.entries.filter((entry) => entry.phase !== 'leaving');
  }

  private addEntry(page: PageSetup, phase: EntryPhase, resolve: (value: unknown) => void): PageEntry {
    const entry: PageEntry = shallowReactive({ key: this.nextKey++, page, phase, willPop: null, resolve });
    this.entries.push(entry);
    this.history?.pushState({ navigator: true }, '');
    return entry;
  }
}
