/*
 * Shows the terms of use, built once at load with the configured address.
 */
import config from '../../config';
import LegalText from './LegalText';
import { termsOfUse } from './termsOfUse';

const blocks = termsOfUse(config.SUPPORT_EMAIL);

export default function TermsOfUse() {
  return <LegalText blocks={blocks} testID="terms-of-use" />;
}
