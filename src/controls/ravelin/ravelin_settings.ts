// The payment operator's host is a build setting. A local build that talks plain http to the
// emulator (EXPO_PUBLIC_PLATFORM_INSECURE=1) fetches the member list from the emulator too.
const OPERATOR_HOST = 'qr.nspk.ru';

export const MEMBER_LIST_PATH = '/proxyapp/c2bmembers.json';

export function bankListOrigin(env: { sbpHost?: string | undefined; platformHost?: string | undefined; insecure?: string | undefined }): string {
  const insecure = env.insecure === '1';
  const scheme = insecure ? 'http' : 'https';
  if (env.sbpHost) return `${scheme}://${env.sbpHost}`;
  if (insecure && env.platformHost) return `http://${env.platformHost}`;
  return `https://${OPERATOR_HOST}`;
}

/** Where the fast-payment system's member list is fetched from in this build. */
export function bankListUrl(): string {
  const origin = bankListOrigin({
    sbpHost: process.env.EXPO_PUBLIC_SBP_HOST,
    platformHost: process.env.EXPO_PUBLIC_PLATFORM_HOST,
    insecure: process.env.EXPO_PUBLIC_PLATFORM_INSECURE,
  });
  return origin + MEMBER_LIST_PATH;
}
