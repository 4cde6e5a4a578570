/*
 * Fills the route UserProfileScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function UserProfileScreen() {
  return <Placeholder route="UserProfileScreen" />;
}
