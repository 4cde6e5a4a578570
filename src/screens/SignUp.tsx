/*
 * Fills the route SignUp with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function SignUp() {
  return <Placeholder route="SignUp" />;
}
