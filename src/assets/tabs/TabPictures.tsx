/*
 * Draws the tab icons, with a single name choosing both the drawing and its state. TabPicture
 * splits that name: its start selects the program sheet or the head and shoulders, and the ending
 * "-active" turns the grey outline into a filled shape in the accent. Both drawings use a 35 unit
 * view box scaled to the requested size, and carry a test id made from the full name, such as
 * tab-picture-profile-active.
 */
import Svg, { Circle, Path, Rect } from '../../platform/svg';

import { colors } from '../../theme';

export type TabPictureName = 'programs' | 'programs-active' | 'profile' | 'profile-active';

type PictureProps = { size: number; testID?: string };

const idle = colors.grey;
const accent = colors.primary;

// A dumbbell across a program sheet: the training tab. Filled in the accent when focused.
function ProgramsPicture({ size, isActive, testID }: PictureProps & { isActive: boolean }) {
  // The same tint colours the outline and the dumbbell. That is why the active sheet is filled at
  // only 18%: a solid fill would swallow the dumbbell and the text lines.
  const tint = isActive ? accent : idle;
  return (
    <Svg width={size} height={size} viewBox="0 0 35 35" testID={testID}>
      <Rect
        x={7}
        y={4}
        width={21}
        height={27}
        rx={3}
        stroke={tint}
        strokeWidth={2}
        fill={isActive ? accent : 'none'}
        fillOpacity={isActive ? 0.18 : 0}
      />
      <Path d="M12 10h11M12 14h7" stroke={tint} strokeWidth={2} strokeLinecap="round" />
      <Rect x={9} y={20} width={3} height={8} rx={1} fill={tint} />
      <Rect x={23} y={20} width={3} height={8} rx={1} fill={tint} />
      <Rect x={12} y={23} width={11} height={2} fill={tint} />
    </Svg>
  );
}

// Head and shoulders: the profile tab.
function ProfilePicture({ size, isActive, testID }: PictureProps & { isActive: boolean }) {
  // No detail lies inside these shapes, so the active fill can be solid.
  const tint = isActive ? accent : idle;
  return (
    <Svg width={size} height={size} viewBox="0 0 35 35" testID={testID}>
      <Circle
        cx={17.5}
        cy={12}
        r={6.5}
        stroke={tint}
        strokeWidth={2}
        fill={isActive ? accent : 'none'}
      />
      <Path
        d="M5.5 31c0-6.6 5.4-11 12-11s12 4.4 12 11"
        stroke={tint}
        strokeWidth={2}
        strokeLinecap="round"
        fill={isActive ? accent : 'none'}
      />
    </Svg>
  );
}

/** One of the four tab pictures, drawn `size` units square. */
export default function TabPicture({ name, size }: { name: TabPictureName; size: number }) {
  const isActive = name.endsWith('-active');
  const testID = `tab-picture-${name}`;
  // Every name that does not start with "programs" gets the profile drawing, so a third kind of
  // tab needs its own branch as well as its name in the type.
  return name.startsWith('programs') ? (
    <ProgramsPicture size={size} isActive={isActive} testID={testID} />
  ) : (
    <ProfilePicture size={size} isActive={isActive} testID={testID} />
  );
}
