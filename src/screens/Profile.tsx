/*
 * Fills the route Profile, though the component is called ProfilePage, with the placeholder.
 */
import { Placeholder } from '@/components/Placeholder';

export default function ProfilePage() {
  return <Placeholder route="Profile" />;
}
