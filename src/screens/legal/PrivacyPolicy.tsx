/*
 * Shows the privacy policy, its blocks built once at load with the configured address.
 */
import config from '../../config';
import LegalText from './LegalText';
import { privacyPolicy } from './privacyPolicy';

const blocks = privacyPolicy(config.SUPPORT_EMAIL);

export default function PrivacyPolicy() {
  return <LegalText blocks={blocks} testID="privacy-policy" />;
}
