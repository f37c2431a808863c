// Build settings. The only place that reads them; everything else imports
// from here. EXPO_PUBLIC_* values are inlined into the bundle, so nothing
// secret may ever be one of them.
import { Platform } from 'react-native';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function webOrigin(): string | null {
  if (Platform.OS !== 'web') return null;
  const loc = (globalThis as { location?: { origin?: string } }).location;
  return loc && loc.origin ? loc.origin : null;
}

// Native builds default to the Android emulator's alias of the host machine
// (10.0.2.2); a phone build sets EXPO_PUBLIC_BACKEND_URL instead.
const NATIVE_DEFAULT_BACKEND = 'http://10.0.2.2:8080/';

function resolveBackendUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_BACKEND_URL;
  if (fromEnv) return withSlash(fromEnv);
  const origin = webOrigin();
  // The served web build talks to the server that served it.
  return origin ? origin + '/' : NATIVE_DEFAULT_BACKEND;
}

function resolveOjekServiceUrl(): string {
  const fromEnv = process.env.EXPO_PUBLIC_OJEK_SERVICE_URL;
  if (fromEnv) return withSlash(fromEnv);
  const origin = webOrigin();
  return origin ? origin + '/ojek/' : NATIVE_DEFAULT_BACKEND + 'ojek/';
}

export const Config = {
  backendUrl: resolveBackendUrl(),
  ojekServiceUrl: resolveOjekServiceUrl(),
  // Expo push tokens belong to an EAS project; without its id the app skips pushes.
  easProjectId: (process.env.EXPO_PUBLIC_EAS_PROJECT_ID ?? '').trim(),
};
