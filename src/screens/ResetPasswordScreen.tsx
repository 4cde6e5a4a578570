/*
 * Fills the route ResetPasswordScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function ResetPasswordScreen() {
  return <Placeholder route="ResetPasswordScreen" />;
}
