/** A balance in seconds as HH:MM:SS; hours grow past two digits (360000 s is 100:00:00). */
export function timerText(balance: number): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(balance / 3600);
  const minutes = Math.floor((balance % 3600) / 60);
  return `${pad(hours)}:${pad(minutes)}:${pad(balance % 60)}`;
}

/** The countdown as a screen reader says it: one sentence, "Time left 00:29:59". */
export const timeLeftLabel = (text: string): string => `Time left ${text}`;

/** Whether the strip shows a countdown text: nothing while it is empty or spent. */
export const countdownShown = (text: string): boolean => text !== '' && text !== '00:00:00';
