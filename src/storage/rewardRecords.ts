// Typed readers of the reward keys, beside their writers in keys.ts: a stored text of another
// shape is a failure of the step that reads it, named, with the text that failed.
import { isRecord } from './json';

export class StoreValueError extends Error {
  constructor(key: string, text: string) {
    super(`${key} holds no usable value: ${text}`);
    this.name = 'StoreValueError';
  }
}

function wholeField(key: string, text: string, field: string): number {
  const stored = JSON.parse(text) as unknown;
  const value = isRecord(stored) ? stored[field] : undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw new StoreValueError(key, text);
  }
  return Math.floor(value);
}

/** The balance in seconds of a "rewardseconds" text. */
export const rewardSecondsOf = (text: string): number =>
  wholeField('rewardseconds', text, 'rewardTimeSeconds');

/** The granted minutes of a "TimerData" text. */
export const grantMinutesOf = (text: string): number => wholeField('TimerData', text, 'timereward');

/** The package number of a "currentId" text, when it holds one. */
export function packageIdOf(text: string): unknown {
  const stored = JSON.parse(text) as unknown;
  return isRecord(stored) ? stored.id : undefined;
}
