// Build-time settings of each deployment, read in this one place. `NEXT_PUBLIC_*` names are written out in
// full so the build can inline them; an empty setting leaves its element out. The hosted web configuration is read
// by the backend port (readHostedConfig).

function clean(value: string | undefined): string {
  return (value ?? '').trim();
}

/** True when the build targets the hosted backend (all six hosted settings are set). */
export const HOSTED_MODE: boolean = [
  process.env.NEXT_PUBLIC_FIREBASE_API_KEY,
  process.env.NEXT_PUBLIC_FIREBASE_AUTH_DOMAIN,
  process.env.NEXT_PUBLIC_FIREBASE_PROJECT_ID,
  process.env.NEXT_PUBLIC_FIREBASE_STORAGE_BUCKET,
  process.env.NEXT_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  process.env.NEXT_PUBLIC_FIREBASE_APP_ID,
].every((value) => clean(value) !== '');

/** Address of the Android build download; empty when the deployment has none. */
export const ANDROID_APP_URL = clean(process.env.NEXT_PUBLIC_ANDROID_APP_URL);
/** The site's public address, used for the social card's page and image addresses. */
export const SITE_URL = clean(process.env.NEXT_PUBLIC_SITE_URL).replace(/\/+$/, '');
export const REPOSITORY_URL = clean(process.env.NEXT_PUBLIC_REPOSITORY_URL);
export const CONTACT_EMAIL = clean(process.env.NEXT_PUBLIC_CONTACT_EMAIL);
/** Conservation partners named in the pledge, comma-separated. */
export const PLEDGE_PARTNERS = clean(process.env.NEXT_PUBLIC_PLEDGE_PARTNERS)
  .split(',')
  .map((s) => s.trim())
  .filter(Boolean);
/** The pledged share of revenue as the deployment writes it (for example "10%"). */
export const PLEDGE_SHARE = clean(process.env.NEXT_PUBLIC_PLEDGE_SHARE);
