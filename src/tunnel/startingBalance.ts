// Where a balance starts: a granted package not yet taken, else the balance stored earlier.
import { REWARD_SECONDS, TIMER_DATA } from '@/storage/keys';
import { grantMinutesOf, rewardSecondsOf } from '@/storage/rewardRecords';
import { getText } from '@/storage/store';

export type StartingBalance = { seconds: number; granted: boolean };

/** The granted minutes as seconds, else the stored balance, else 0. */
export async function readStartingBalance(): Promise<StartingBalance> {
  const grant = await getText(TIMER_DATA);
  if (grant !== null) return { seconds: grantMinutesOf(grant) * 60, granted: true };
  const left = await getText(REWARD_SECONDS);
  if (left === null) return { seconds: 0, granted: false };
  return { seconds: rewardSecondsOf(left), granted: false };
}
