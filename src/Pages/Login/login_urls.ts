import { buildConfig } from '@/platform/build_config';

/** The static web host of the agreement pages (the backend's host when no other is set). */
function webPageHost(): string {
  const host = buildConfig().webPageHost || buildConfig().baseUrl;
  return host.endsWith('/') ? host : `${host}/`;
}

export function userAgreementUrl(): string {
  return `${webPageHost()}h5Files/murmel_user_agreement.html`;
}

export function privacyPolicyUrl(): string {
  return `${webPageHost()}h5Files/murmel_privacy_agreement.html`;
}
