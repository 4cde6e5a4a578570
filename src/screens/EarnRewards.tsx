/*
 * Fills the route EarnRewards with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function EarnRewards() {
  return <Placeholder route="EarnRewards" />;
}
