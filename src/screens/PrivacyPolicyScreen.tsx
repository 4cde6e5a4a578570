/*
 * Fills the route PrivacyPolicyScreen with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function PrivacyPolicyScreen() {
  return <Placeholder route="PrivacyPolicyScreen" />;
}
