/*
 * Fills the route PasswordUpdateScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function PasswordUpdateScreen() {
  return <Placeholder route="PasswordUpdateScreen" />;
}
