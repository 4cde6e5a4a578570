// The local services' development routes as they travel: planned failures, the scenario that
// carries them, and the outbox of what was "sent" (see tunnelConfig.ts for this folder).
import type { PlannedRegion } from './region';

/** How one named request is made to fail on purpose. */
export type PlannedFailure = {
  /** Answer with this status (200 when only a body is given). */
  status?: number;
  /** Answer with this value as JSON. */
  body?: unknown;
  /** Answer with this text as it is, so that the client meets a body that is not JSON. */
  rawBody?: string;
  contentType?: string;
  /** Wait this long first; alone, the request then goes on normally. */
  delayMs?: number;
  /** Close the connection without an answer. */
  drop?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
};

/** A POST /dev/scenario body: `clear`, then `regions` (null restores the list), then `failures`. */
export type Scenario = {
  clear?: boolean;
  regions?: PlannedRegion[] | null;
  /** By request name; null takes a planned failure away. */
  failures?: Record<string, PlannedFailure | null>;
};

export type OutboxKind = 'otp' | 'temporary-password';

/** One message of GET /dev/outbox; `code` (a one-time code) or `password` repeats `secret`. */
export type OutboxEntry = {
  email: string;
  kind: OutboxKind;
  secret: string;
  code?: string;
  password?: string;
  time: string;
  /** When a temporary password stops working; the mail says so. */
  expires?: string;
};
