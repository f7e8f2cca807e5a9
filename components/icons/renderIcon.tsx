import { PureComponent, type ComponentType, type ReactElement } from 'react';
import { TouchableOpacity, type GestureResponderEvent } from 'react-native';
import Svg, { G, Path, type SvgProps } from 'react-native-svg';

import { thumbTarget } from '@/components/controls/thumbTarget';
import { styleValue, type ResolvedValue } from '@/components/theme';

/** One vector picture; it takes the size, view box, fill and outline it is drawn with. */
export type Drawing = ComponentType<SvgProps>;

export interface IconProps extends Omit<
  SvgProps,
  'width' | 'height' | 'viewBox' | 'fill' | 'onPress'
> {
  width?: number | string;
  height?: number | string;
  viewBox?: string;
  /** A colour, or a theme expression beginning with "$" (a sheet's single value fits too). */
  fill?: ResolvedValue;
  /** Outline the picture in dark grey. */
  autoStroke?: boolean;
  onPress?: (event: GestureResponderEvent) => void;
}

/** The shape of an icon definition of the icon-set packages the pictures come from. */
export interface IconDefinition {
  icon: [width: number, height: number, ...rest: unknown[]];
}

const DEFAULT_SIZE = 48;
// The pictures are drawn on the square from 0 to 512; this box leaves a margin round them.
const DEFAULT_VIEW_BOX = '-128 -128 768 768';
const FALLBACK_FILL = '#FFAA2B';
const OUTLINE = { stroke: '#444', strokeWidth: 24, strokeOpacity: 1 };

function fillOf(fill: ResolvedValue | undefined): string | undefined {
  if (fill) {
    const text = String(fill);
    if (!text.startsWith('$')) return text;
    const value = styleValue(text);
    return value === null ? undefined : String(value);
  }
  const themed = styleValue('$iconFill');
  return themed ? String(themed) : FALLBACK_FILL;
}

/** Draws a picture with the icon rules for size, view box, theme fill, outline and press. */
export function renderIcon(Picture: Drawing, props: IconProps): ReactElement {
  const { width, height, viewBox, fill, autoStroke, onPress, testID, accessibilityLabel, ...rest } =
    props;
  const drawing = (
    <Picture
      width={width || DEFAULT_SIZE}
      height={height || DEFAULT_SIZE}
      viewBox={viewBox || DEFAULT_VIEW_BOX}
      fill={fillOf(fill)}
      {...(autoStroke ? OUTLINE : {})}
      {...rest}
      {...(onPress ? {} : { testID, accessibilityLabel })}
    />
  );
  return onPress ? (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={thumbTarget(Number(width || DEFAULT_SIZE), Number(height || DEFAULT_SIZE))}
    >
      {drawing}
    </TouchableOpacity>
  ) : (
    drawing
  );
}

/** An icon component for one picture, redrawn only when its properties change. */
export function wrapIcon(Picture: Drawing): ComponentType<IconProps> {
  return class Icon extends PureComponent<IconProps> {
    render() {
      return renderIcon(Picture, this.props);
    }
  };
}

/**
 * The picture of an icon-set definition: its path centred on the 512-unit square (narrow icons,
 * such as the angles, are less than 512 wide and would otherwise sit at the square's left).
 */
export function drawingOf(definition: IconDefinition): Drawing {
  const [pictureWidth, pictureHeight, , , pathData] = definition.icon;
  const d = Array.isArray(pathData) ? pathData.join(' ') : String(pathData);
  const shift = `translate(${(512 - pictureWidth) / 2} ${(512 - pictureHeight) / 2})`;
  return function IconDrawing(props: SvgProps) {
    return (
      <Svg {...props}>
        <G transform={shift}>
          <Path d={d} />
        </G>
      </Svg>
    );
  };
}
