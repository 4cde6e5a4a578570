/*
 * Fills the route UserDetails with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function UserDetails() {
  return <Placeholder route="UserDetails" />;
}
