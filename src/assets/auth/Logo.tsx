import Svg, { G, Path, Rect } from '../../platform/svg';

import { colors } from '../../theme';

export type LogoProps = { width?: number; testID?: string };

// The wordmark is drawn as shapes, so it looks the same whatever fonts the device has.
const letters = [
  // T
  'M0 0h44v12H28v48H16V12H0z',
  // O
  'M52 0h40v60H52zM64 12v36h16V12z',
  // R
  'M100 0h36l4 4v24l-6 6 8 26h-13l-7-24h-10v24h-12zM112 12v12h16V12z',
  // V
  'M146 0h13l10 40 10-40h13l-17 60h-12z',
  // A
  'M206 0h14l16 60h-13l-3-12h-14l-3 12h-13zM213 14l-4 22h8z',
  // N
  'M242 0h12l18 36V0h12v60h-12l-18-36v36h-12z',
  // E
  'M292 0h38v12h-26v12h22v12h-22v12h26v12h-38z',
];

/** The service's logo: a loaded bar over the wordmark, in the accent and white. */
export default function Logo({ width = 250, testID = 'logo' }: LogoProps) {
  const height = (width * 100) / 330;
  return (
    <Svg width={width} height={height} viewBox="0 0 330 100" testID={testID}>
      <G>
        <Rect x="30" y="9" width="270" height="6" rx="3" fill={colors.grey} />
        <Rect x="44" y="0" width="12" height="24" rx="3" fill={colors.primary} />
        <Rect x="58" y="3" width="8" height="18" rx="2" fill={colors.primary} />
        <Rect x="264" y="3" width="8" height="18" rx="2" fill={colors.primary} />
        <Rect x="274" y="0" width="12" height="24" rx="3" fill={colors.primary} />
      </G>
      <G transform="translate(0 36)">
        {letters.map((d, i) => (
          <Path key={i} d={d} fill={i === 0 ? colors.primary : colors.white} fillRule="evenodd" />
        ))}
      </G>
    </Svg>
  );
}
