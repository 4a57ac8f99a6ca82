// Connects the screens to the backend port. In a build with the hosted configuration the hosted adapter module is
// loaded first (a dynamic import; it registers itself with the port); builds without it replace that module by a
// stub (next.config.mjs), so the Firebase SDK is never in the local bundle.
import { getAuthClient, getBackendApp, getDb, getFunctionsClient, readHostedConfig } from '../backend';
import { bindingFromAdapter } from './adapter-binding';
import { setBackendLoader, type BackendBinding } from './binding';

async function loadBinding(): Promise<BackendBinding> {
  if (readHostedConfig()) await import('@/lib/hosted/hosted-adapter');
  return bindingFromAdapter({ app: getBackendApp(), auth: getAuthClient(), db: getDb(), functions: getFunctionsClient() });
}

setBackendLoader(loadBinding);
