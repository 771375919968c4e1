/*
 * Draws three providers' marks as SVG shapes and offers them in a table, so a caller picks a
 * component by the provider's key and renders it at the size it needs. The marks share a 50 by 50
 * view box that is scaled to size, 50 by default, so the path numbers stay the same however large
 * a mark is shown.
 */
import type { ComponentType } from 'react';
import Svg, { Circle, Path, Rect } from '../../platform/svg';

export type ProviderLogoProps = { size?: number };

// Simple marks in each provider's colours, drawn here rather than copied.
function GoogleLogo({ size = 50 }: ProviderLogoProps) {
  // The white disc has to come first, since the coloured pieces are painted onto it.
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="25" fill="white" />
      <Path
        d="M25 13a12 12 0 0 1 8.5 3.5l-3.2 3.2A7.5 7.5 0 0 0 17.5 25h-4.5A12 12 0 0 1 25 13z"
        fill="#EA4335"
      />
      <Path d="M13 25h4.5a7.5 7.5 0 0 0 2.2 5.3l-3.2 3.2A12 12 0 0 1 13 25z" fill="#FBBC05" />
      <Path
        d="M16.5 33.5l3.2-3.2A7.5 7.5 0 0 0 31 29h-6v-4h11a12 12 0 0 1-19.5 8.5z"
        fill="#34A853"
      />
      <Path d="M25 25h11a12 12 0 0 1-1 4h-10z" fill="#4285F4" />
    </Svg>
  );
}

function FacebookLogo({ size = 50 }: ProviderLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Rect width="50" height="50" rx="10" fill="#1877F2" />
      <Path d="M28 42V27h5l1-6h-6v-4c0-1.7.6-3 3-3h3V9h-5c-5 0-7 3-7 7v5h-5v6h5v15z" fill="white" />
    </Svg>
  );
}

function TwitterLogo({ size = 50 }: ProviderLogoProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50">
      <Circle cx="25" cy="25" r="25" fill="#1DA1F2" />
      <Path
        d="M38 17c-1 .4-2 .7-3 .8a5 5 0 0 0 2.3-2.8c-1 .6-2.1 1-3.3 1.3a5.2 5.2 0 0 0-8.9 4.7A14.7 14.7 0 0 1 14.4 15.6a5.2 5.2 0 0 0 1.6 6.9c-.8 0-1.6-.3-2.3-.6a5.2 5.2 0 0 0 4.1 5.1c-.8.2-1.6.2-2.3.1a5.2 5.2 0 0 0 4.8 3.6A10.4 10.4 0 0 1 12.6 33a14.7 14.7 0 0 0 22.6-13.1c1.1-.7 2-1.7 2.8-2.9z"
        fill="white"
      />
    </Svg>
  );
}

/**
 * The type accepts any string as a key, but a name without an entry gives undefined at run time,
 * so a caller with an unfamiliar provider must check before rendering.
 */
export const providerLogos: Record<string, ComponentType<ProviderLogoProps>> = {
  google: GoogleLogo,
  facebook: FacebookLogo,
  twitter: TwitterLogo,
};
