/*
 * Fills the route WebViewComponent with the shared placeholder and nothing else.
 */
import { Placeholder } from '@/components/Placeholder';

export default function WebViewComponent() {
  return <Placeholder route="WebViewComponent" />;
}
