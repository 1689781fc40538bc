/*
 * Turns a named pattern into rectangles one row high and draws them all in one colour. The memo
 * skips a redraw while name, size and colour compare equal.
 */
import { memo } from 'react';
import type { ColorValue } from 'react-native';
import Svg, { Rect } from 'react-native-svg';

import { ICON_ROW_HEIGHT, iconRects } from './iconRects';
import type { PixelIconName } from './pixelIconPatterns';

export interface PixelIconProps {
  name: PixelIconName;
  /**
   * Side of the square the grid is scaled to: 24 makes each of the 12 cells 2 units wide.
   */
  size?: number;
  color: ColorValue;
}

/** One pixel icon on its 12 × 12 grid, scaled to `size`. */
export const PixelIcon = memo(function PixelIcon({ name, size = 24, color }: PixelIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      {iconRects(name).map((rect) => (
        <Rect
          key={`${rect.x}-${rect.y}`}
          x={rect.x}
          y={rect.y}
          width={rect.width}
          height={ICON_ROW_HEIGHT}
          fill={color}
        />
      ))}
    </Svg>
  );
});
