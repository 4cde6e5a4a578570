// Prints the tunnel bench; run by scripts/bench-tunnel.mjs.
import { benchTunnel } from './bench';

/**
 * The argument is repeated as "median of 5" in the output line, so the two must change together.
 */
async function main(): Promise<void> {
  const result = await benchTunnel(5);
  // A skipped result ends in a plain return, without the failing exit code.
  if ('skipped' in result) {
    console.log(`tunnel set-up plus first ping: skipped (${result.skipped})`);
    return;
  }
  const rounds = result.roundsMs.map((ms) => ms.toFixed(0)).join(', ');
  console.log(
    `tunnel set-up plus first ping: median of 5 ${result.medianMs.toFixed(0)} ms (${rounds})`,
  );
}

main().catch((failure: unknown) => {
  console.error('tunnel bench failed:', failure instanceof Error ? failure.message : failure);
  process.exit(1);
});
