import { pausableInterval, type PausableInterval } from '../../../ui/pausableInterval';
import { LockState } from '../model/LockState';

/** What releasing a connector lock needs from the page and the server. */
export interface LockReleaseDeps {
  lockDown(connectorId: string): Promise<boolean>;
  getLockState(lockDownSeq: string): Promise<number>;
  showLoading(text: string): void;
  hideLoading(): void;
  toast(text: string): void;
  /** The lock opened: reload the order. */
  onUnlocked(): void;
  /** The lock stayed closed: show the emergency guide. */
  onFailed(): void;
}

export const unlockSeconds = 15;

interface Countdown {
  ticks: number;
  interval: PausableInterval;
  /** Settles the promise of the unlock that started it. */
  ended(): void;
}

/**
 * Asks the server to open a connector lock, then watches it once a second for 15 seconds with the
 * countdown in the host's loading text. An answer that arrives after its countdown ended is ignored.
 */
export class LockRelease {
  private readonly running = new Set<Countdown>();

  constructor(private readonly deps: LockReleaseDeps) {}

  /** Settles when the unlock is over: refused, opened, failed, out of time or disposed. */
  async unLock(connectorId: string, orderId: string): Promise<void> {
    if (!(await this.deps.lockDown(connectorId))) return;
    this.deps.showLoading(`解锁中...${unlockSeconds}秒`);
    await new Promise<void>((ended) => {
      const countdown: Countdown = { ticks: 0, interval: pausableInterval(() => this.tick(countdown, orderId), 1000), ended };
      this.running.add(countdown);
    });
  }

  /** Stops every countdown (the page closed); the host's indicator goes away with it. */
  dispose(): void {
    if (this.running.size > 0) this.deps.hideLoading();
    for (const countdown of [...this.running]) this.end(countdown);
  }

  private tick(countdown: Countdown, orderId: string): void {
    countdown.ticks += 1;
    if (countdown.ticks >= unlockSeconds) {
      this.deps.hideLoading();
      this.end(countdown);
      return;
    }
    this.deps.showLoading(`解锁中...${unlockSeconds - countdown.ticks}秒`);
    void this.deps.getLockState(orderId).then((lockState) => this.answer(countdown, lockState));
  }

  private answer(countdown: Countdown, lockState: number): void {
    if (!this.running.has(countdown) || (lockState !== LockState.opened && lockState !== LockState.failed)) return;
    this.deps.hideLoading();
    this.end(countdown);
    if (lockState === LockState.opened) {
      this.deps.toast('解锁成功');
      this.deps.onUnlocked();
    } else {
      this.deps.toast('解锁失败');
      this.deps.onFailed();
    }
  }

  private end(countdown: Countdown): void {
    countdown.interval.pause();
    this.running.delete(countdown);
    countdown.ended();
  }
}
