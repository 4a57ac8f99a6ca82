/*
 * Shows fixed steps for exporting a life list from eBird, passed as children to the shared
 * placeholder; the page itself downloads and imports nothing.
 */
import { PagePlaceholder } from '@/components/shell/PagePlaceholder';

export default function Page() {
  return (
    <PagePlaceholder title="Download your life list">
      <ol className="list-decimal space-y-2 pl-5">
        <li>Sign in to eBird in a browser and open “My eBird”.</li>
        <li>Choose “Download my data” and wait for the e-mail with your export.</li>
        <li>Download the zip file it links to.</li>
        <li>Open the eBird import from the Menu and upload the zip (or the CSV inside it).</li>
      </ol>
    </PagePlaceholder>
  );
}
