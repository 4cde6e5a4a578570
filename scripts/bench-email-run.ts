// Times the forgotten-password e-mail rule on adversarial texts of 1 MB and 2 MB. Each text
// is a long, almost valid address that fails only at its last character, so the whole text
// must be read; the ratio of the two times shows how the cost grows with the length.
import { isResetEmail } from '@/screens/account/emailRules';

const MB = 1024 * 1024;

/** Separated words on both sides of the at sign, spoilt by the final character. */
function adversarial(length: number): string {
  const half = Math.floor((length - 8) / 2);
  const local = 'a.'.repeat(Math.floor(half / 2)) + 'a';
  const domain = 'b-'.repeat(Math.floor(half / 2)) + 'b.cc';
  const text = `${local}@${domain}`;
  return text + '!'.repeat(Math.max(1, length - text.length));
}

function medianMs(text: string, rounds: number): number {
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const start = process.hrtime.bigint();
    if (isResetEmail(text)) throw new Error('the adversarial text must fail the rule');
    times.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const one = adversarial(MB);
const two = adversarial(2 * MB);
medianMs(one, 5); // warm-up
const t1 = medianMs(one, 15);
const t2 = medianMs(two, 15);
console.log(`reset e-mail rule, 1 MB adversarial text: ${t1.toFixed(2)} ms`);
console.log(`reset e-mail rule, 2 MB adversarial text: ${t2.toFixed(2)} ms`);
console.log(`ratio 2 MB / 1 MB: ${(t2 / t1).toFixed(2)}`);
