import { Global } from '../global/global';

// The product site's pages. The site's address is a build setting (VITE_WEB_HOST);
// by default the server that serves the app.
export const WebPagePaths = {
  terms: '/UserTerms.html',
  privacy: '/PrivatePolicy.html',
  childSafety: '/CSAE_policy.html',
} as const;

export function webHost(env: Record<string, unknown> = import.meta.env ?? {}): string {
  const configured = typeof env.VITE_WEB_HOST === 'string' ? env.VITE_WEB_HOST.trim() : '';
  return (configured || Global.baseUrl).replace(/\/+$/, '');
}

export function webPageUrl(path: string, host: string = webHost()): string {
  return host + path;
}

// "User Agreement" shows the terms; any other title the privacy policy.
export function agreementUrl(title: string, host: string = webHost()): string {
  return webPageUrl(title === 'User Agreement' ? WebPagePaths.terms : WebPagePaths.privacy, host);
}

// The only addresses the in-app web view loads.
export function agreementUrls(host: string = webHost()): string[] {
  return [webPageUrl(WebPagePaths.terms, host), webPageUrl(WebPagePaths.privacy, host)];
}
