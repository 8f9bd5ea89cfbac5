import { api_address } from '../../net/api_address';
import { openInSystemBrowser } from '../../platform/system_browser';

/** The service agreement in the system browser; the result is not looked at. */
export function openAgreement(): void {
  openInSystemBrowser(api_address.agreementUrl());
}

/** The privacy policy in the system browser; the result is not looked at. */
export function openPrivacyPolicy(): void {
  openInSystemBrowser(api_address.privacyPolicyUrl());
}
