/*
 * Fills the route LandingScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function LandingScreen() {
  return <Placeholder route="LandingScreen" />;
}
