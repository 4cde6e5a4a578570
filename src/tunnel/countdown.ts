// The countdown's clockwork, kept out of the component so that its timer and its balance are
// one object for the life of the strip. The strip draws what it is told through `view`.

import { log } from '@/config/log';
import { showToast } from '@/platform/toast';
import { REWARD_SECONDS, rewardSecondsRecord } from '@/storage/keys';
import { mergeItem } from '@/storage/store';

import { balanceChanged, balanceForfeited } from './cutoff';
import { meterBalance, untilNextSecond } from './meter';
import { timerText } from './timerText';
import type { WireguardManager } from './WireguardManager';

export const TICK_MS = 1000;

export type CountdownView = {
  showText(text: string): void;
  /** The countdown brought the tunnel down, or ended the balance it ran on. */
  disconnected(): void;
};

type Tunnel = Pick<WireguardManager, 'status' | 'disconnect' | 'setCutoff'>;

const writeBalance = (seconds: number): Promise<void> =>
  mergeItem(REWARD_SECONDS, rewardSecondsRecord(seconds));

/** Merges what is left into the store; started, not waited for. */
function storeBalance(seconds: number): void {
  writeBalance(seconds).catch((failure: unknown) =>
    log.warn('Error storing the reward balance:', failure),
  );
}

/** Every countdown between `start` and `stop`, so that an account deletion can end them all. */
const running = new Set<Countdown>();

export class Countdown {
  private balance = 0;
  private loweredAt = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** The status question out to the tunnel, shared until it is answered. */
  private question: Promise<string | undefined> | null = null;
  /** The one disconnect under way, shared by the ticks and the "Disconnect" button. */
  private bringingDown: Promise<void> | null = null;
  /** Moves on when the balance is forfeited: answers asked for before then change nothing. */
  private epoch = 0;
  private alive = false;
  /**
   * Whether the tunnel was last seen up while the balance still ran, and the end not yet told:
   * a tunnel the module's cut-off took down (with the app's timers paused, or a late tick) is
   * then told as the countdown's own disconnect is.
   */
  private upWhileMetered = false;

  constructor(
    private readonly tunnel: Tunnel,
    private readonly view: CountdownView,
  ) {}

  /** From first show: the timer runs, focused or not, until `stop`. */
  start(): void {
    this.alive = true;
    running.add(this);
    this.scheduleIn(TICK_MS);
  }

  stop(): void {
    this.alive = false;
    running.delete(this);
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
    this.scheduleIn(TICK_MS);
    void balanceChanged(this.tunnel, this.balance, this.loweredAt);
  }

  /**
   * Takes a granted package as the balance and stores it at once, so that the grant is kept
   * as a stored balance before anyone removes it: a restart or the next focus resumes from
   * the store and can neither grant it again nor find nothing. Resolves false when the strip
   * is gone; a failed write rejects, and the grant should then stay where it is.
   */
  async takeGrant(seconds: number): Promise<boolean> {
    if (!this.alive) return false;
    this.replaceBalance(seconds);
    await writeBalance(seconds);
    return true;
  }

  /**
   * The tunnel came up. On a spent balance the resting timer wakes, so that the next tick
   * brings the tunnel down again: a connect made without a balance (a package number left
   * from an earlier grant, a balance copy the map read before the balance ended) must not
   * run unmetered.
   */
  tunnelCameUp(): void {
    this.upWhileMetered = true;
    if (this.balance > 0 || this.timer || this.question || this.bringingDown) return;
    this.scheduleIn(TICK_MS);
  }

  /** "Connection" said down: while the balance runs, the tunnel is no longer ours to tell. */
  tunnelWentDown(): void {
    if (this.metering(Date.now())) this.upWhileMetered = false;
  }

  /** Brings the tunnel down; on success shows the balance, stores 0 and tells the user. */
  disconnect(): Promise<void> {
    // One disconnect at a time: a slow tunnel module must not be asked again by the next
    // tick, nor the user told twice.
    this.bringingDown ??= this.bringDown().finally(() => {
      this.bringingDown = null;
    });
    return this.bringingDown;
  }

  /**
   * The balance is gone (the account was deleted): nothing is shown or stored from here on,
   * not even by a tick or a disconnect already under way, until a new balance is given.
   */
  forfeit(): void {
    this.epoch += 1;
    this.balance = 0;
    this.upWhileMetered = false;
    void balanceForfeited(this.tunnel);
    this.rest();
    this.view.showText('');
    this.view.disconnected();
  }

  private async bringDown(): Promise<void> {
    const epoch = this.epoch;
    let down: boolean;
    try {
      down = await this.tunnel.disconnect();
    } catch (failure) {
      log.warn('Error bringing the tunnel down:', failure);
      return;
    }
    if (!down || !this.alive || epoch !== this.epoch) return;
    this.tellDown();
  }

  /** Shows the balance, stores 0 and tells the user that the tunnel is down. */
  private tellDown(): void {
    this.upWhileMetered = false;
    this.view.showText(timerText(this.balance));
    storeBalance(0);
    this.view.disconnected();
    // No sideways offset: the toast stands centred, as a system toast does.
    showToast('VPN Disconnected', 'long', 'bottom', 0, 50);
  }

  /** Whether the balance still runs by the clock: its end is still ahead. */
  private metering(now: number): boolean {
    return this.balance > 0 && now < this.loweredAt + this.balance * 1000;
  }

  private scheduleIn(ms: number): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = this.alive ? setTimeout(() => void this.tick(), ms) : null;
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
    if (this.balance <= 0) {
      await this.settleSpent();
      return;
    }
    // The balance follows the clock, never the tunnel's answers: the charge and the next tick
    // do not wait for the status, so a slow one can neither stretch a second nor skip one.
    this.charge();
    this.scheduleIn(untilNextSecond(this.loweredAt, Date.now()));
    // One question a second all the same, or none while the last one is still out.
    if (!this.bringingDown) void this.askStatus();
  }

  /** Spent: the tunnel comes down if it is up, then the timer rests. */
  private async settleSpent(): Promise<void> {
    const epoch = this.epoch;
    if (this.bringingDown) {
      await this.bringingDown;
    } else {
      const status = await this.askStatus();
      if (this.overtaken(epoch)) return;
      if (status === 'UP') await this.disconnect();
      else if (status !== undefined) {
        // Down already, the module's cut-off having come first: told once, as our own.
        if (this.upWhileMetered) this.tellDown();
        // Spent and the tunnel down: the timer rests until a focus finds a balance or the
        // tunnel comes up.
        return;
      }
    }
    // The tunnel may still be up (a failed disconnect, a status that could not be read):
    // look again next second.
    if (!this.overtaken(epoch)) this.scheduleIn(TICK_MS);
  }

  /** Whether a stop, a forfeit or a new balance (with its own timer) came while waiting. */
  private overtaken(epoch: number): boolean {
    return !this.alive || epoch !== this.epoch || this.balance > 0;
  }

  /** The tunnel's status; a question still out is shared, not asked again. */
  private askStatus(): Promise<string | undefined> {
    this.question ??= this.readStatus().finally(() => {
      this.question = null;
    });
    return this.question;
  }

  /** The status, or nothing when it could not be read. */
  private async readStatus(): Promise<string | undefined> {
    // Only an answer to a question asked while the balance ran says whether the tunnel was
    // up then: one asked after a pause, past the end, finds what the cut-off left.
    const whileMetered = this.metering(Date.now());
    try {
      const status = await this.tunnel.status();
      // A "down" that arrives past the end may be the cut-off's own doing: it clears nothing.
      if (whileMetered && String(status) === 'UP') this.upWhileMetered = true;
      else if (whileMetered && this.metering(Date.now())) this.upWhileMetered = false;
      return status;
    } catch (failure) {
      log.warn('Error asking the tunnel status:', failure);
      return undefined;
    }
  }

  private rest(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Ends every countdown's balance and brings the tunnel down, and resolves once both are
 * done: from then on no countdown stores anything, so a clearing of the store that follows
 * stays clear. A failed disconnect is logged; the balance is ended all the same.
 */
export async function endRewardTime(tunnel: Pick<WireguardManager, 'disconnect'>): Promise<void> {
  running.forEach((countdown) => countdown.forfeit());
  try {
    await tunnel.disconnect();
  } catch (failure) {
    log.warn('Error bringing the tunnel down:', failure);
  }
}
