/*
 * Serves the gallery route as a titled placeholder without body content.
 */
import { PagePlaceholder } from '@/components/shell/PagePlaceholder';

export default function Page() {
  return <PagePlaceholder title="Gallery" />;
}
