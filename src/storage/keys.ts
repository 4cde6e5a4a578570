// Every key of the phone's key-value store and the shape of its value.

export const USER_DATA = 'userData';
export const CURRENT_ID = 'currentId';
export const TIMER_DATA = 'TimerData';
export const REWARD_SECONDS = 'rewardseconds';
export const CONFIG_FILE = 'configFile';
export const WIREGUARD = 'wireguard';
export const HOST_NAME = 'hostName';

export const STORE_KEYS = [
  USER_DATA,
  CURRENT_ID,
  TIMER_DATA,
  REWARD_SECONDS,
  CONFIG_FILE,
  WIREGUARD,
  HOST_NAME,
] as const;

export type StoreKey = (typeof STORE_KEYS)[number];

/** The signed-in user. Sign-in writes all five fields, sign-up the first two and `userId`. */
export type StoredUser = {
  email?: string;
  username?: string;
  enUserId?: string;
  userId?: unknown;
  userStatus?: string;
};

export type CurrentId = { id: number };
export type TimerData = { timereward: number };
export type RewardSeconds = { rewardTimeSeconds: number };

/** Compact JSON of a user record, fields in their fixed order, absent ones left out. */
export function storedUserText(user: StoredUser): string {
  const ordered: StoredUser = {};
  if (user.email !== undefined) ordered.email = user.email;
  if (user.username !== undefined) ordered.username = user.username;
  if (user.enUserId !== undefined) ordered.enUserId = user.enUserId;
  if (user.userId !== undefined) ordered.userId = user.userId;
  if (user.userStatus !== undefined) ordered.userStatus = user.userStatus;
  return JSON.stringify(ordered);
}

export const currentIdText = (id: number): string => JSON.stringify({ id });
export const timerDataText = (timereward: number): string => JSON.stringify({ timereward });
export const rewardSecondsRecord = (rewardTimeSeconds: number): RewardSeconds => ({
  rewardTimeSeconds,
});
