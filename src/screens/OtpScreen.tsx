/*
 * Fills the route OtpScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function OtpScreen() {
  return <Placeholder route="OtpScreen" />;
}
