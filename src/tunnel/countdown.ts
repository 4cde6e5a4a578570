// The countdown's clockwork, kept out of the component so that its timer and its balance are
// one object for the life of the strip. The strip draws what it is told through `view`.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { meterBalance } from './meter';
import { timerText } from './timerText';
import type { WireguardManager } from './WireguardManager';
import { log } from '@/config/log';
import { showToast } from '@/platform/toast';
import { REWARD_SECONDS, rewardSecondsRecord } from '@/storage/keys';

export const TICK_MS = 1000;

export type CountdownView = {
  showText(text: string): void;
  /** The countdown brought the tunnel down. */
  disconnected(): void;
};

type Tunnel = Pick<WireguardManager, 'status' | 'disconnect'>;

/** Merges what is left into the store; started, not waited for. */
function storeBalance(seconds: number): void {
  AsyncStorage.mergeItem(REWARD_SECONDS, JSON.stringify(rewardSecondsRecord(seconds))).catch(
    (failure: unknown) => log.warn('Error storing the reward balance:', failure),
  );
}

export class Countdown {
  private balance = 0;
  private loweredAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private statusPending = false;
  private alive = false;

  constructor(
    private readonly tunnel: Tunnel,
    private readonly view: CountdownView,
  ) {}

  /** From first show: the timer runs, focused or not, until `stop`. */
  start(): void {
    this.alive = true;
    this.schedule();
  }

  stop(): void {
    this.alive = false;
    this.rest();
  }

  get seconds(): number {
    return this.balance;
  }

  /** Replaces the balance (never adds to it); a change starts a new period. */
  replaceBalance(seconds: number): void {
    if (!this.alive || seconds === this.balance) return;
    this.balance = seconds;
    this.loweredAt = Date.now();
    this.schedule();
  }

  /** Brings the tunnel down; on success shows the balance, stores 0 and tells the user. */
  async disconnect(): Promise<void> {
    let down: boolean;
    try {
      down = await this.tunnel.disconnect();
    } catch (failure) {
      log.warn('Error bringing the tunnel down:', failure);
      return;
    }
    if (!down || !this.alive) return;
    this.view.showText(timerText(this.balance));
    storeBalance(0);
    this.view.disconnected();
    showToast('VPN Disconnected', 'long', 'bottom', 25, 50);
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = this.alive ? setTimeout(() => void this.tick(), TICK_MS) : null;
  }

  /** Charges the clock's whole seconds to the balance and stores what is left. */
  private charge(): void {
    const metered = meterBalance(this.balance, this.loweredAt, Date.now());
    if (!metered) return;
    this.balance = metered.left;
    this.loweredAt = metered.loweredAt;
    this.view.showText(timerText(metered.shown));
    storeBalance(metered.left);
  }

  private async tick(): Promise<void> {
    this.timer = null;
    if (this.statusPending) {
      // The last status answer is still out after a full period: no second request, but the
      // clock is charged all the same, so that a stuck tunnel module cannot stop the meter.
      this.charge();
      this.schedule();
      return;
    }
    this.statusPending = true;
    // The next period starts now as well, so that an answer that never comes cannot stop
    // the meter; an answer in time starts the period again from its lowering.
    this.schedule();
    let status: string | undefined;
    try {
      status = await this.tunnel.status();
    } catch (failure) {
      log.warn('Error asking the tunnel status:', failure);
    }
    this.statusPending = false;
    if (!this.alive) return;
    if (this.balance > 0) {
      this.charge();
      this.schedule();
    } else if (status === 'UP') {
      await this.disconnect();
      this.schedule();
    } else if (status === undefined) {
      // Spent, and the tunnel's state unknown: ask again next second rather than rest with
      // the tunnel possibly still up.
      this.schedule();
    } else {
      // Spent and the tunnel down: the timer rests until a focus finds a balance.
      this.rest();
    }
  }

  private rest(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
