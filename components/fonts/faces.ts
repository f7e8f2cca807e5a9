/**
 * The bundled faces of the app's two families, one per weight. Each face is loaded under its own
 * name, so a title asks for the face of its weight instead of a bold faked from the regular one.
 */
const FAMILY_FACES = {
  Jost: {
    400: 'Jost_400Regular',
    500: 'Jost_500Medium',
    600: 'Jost_600SemiBold',
    700: 'Jost_700Bold',
  },
  'Open Sans': {
    400: 'OpenSans_400Regular',
    500: 'OpenSans_500Medium',
    600: 'OpenSans_600SemiBold',
    700: 'OpenSans_700Bold',
  },
} as const;

/**
 * The faces home draws first (its title and headings, and its body text): the web page asks for
 * them beside its scripts instead of once the scripts have run.
 */
export const FIRST_FACES: readonly string[] = [
  FAMILY_FACES.Jost[600],
  FAMILY_FACES['Open Sans'][400],
];

type Family = keyof typeof FAMILY_FACES;
type Weight = keyof (typeof FAMILY_FACES)[Family];

/** The family that body texts are drawn in when a style names none. */
export const BODY_FAMILY: Family = 'Open Sans';

// "Jost-Regular" is the sheets' name for Jost at the weight the style gives.
const FAMILY_NAMES: Record<string, Family> = {
  Jost: 'Jost',
  'Jost-Regular': 'Jost',
  'Open Sans': 'Open Sans',
};

const FACE_WEIGHTS = new Map<string, { family: Family; weight: Weight }>(
  (Object.keys(FAMILY_FACES) as Family[]).flatMap((family) =>
    (Object.entries(FAMILY_FACES[family]) as [string, string][]).map(
      ([weight, face]) => [face, { family, weight: Number(weight) as Weight }] as const,
    ),
  ),
);

/** Every face name with nothing about its weight left to the platform. */
export const FACE_NAMES = [...FACE_WEIGHTS.keys()];

function weightOf(value: unknown): Weight | null {
  if (value === undefined || value === null || value === 'normal') return null;
  const numeric = value === 'bold' ? 700 : Number(value);
  if (!Number.isFinite(numeric)) return null;
  if (numeric >= 700) return 700;
  if (numeric <= 400) return 400;
  return numeric >= 600 ? 600 : 500;
}

interface FontStyle {
  fontFamily?: unknown;
  fontWeight?: unknown;
  fontSize?: unknown;
}

/**
 * The style with its family and weight turned into the bundled face of that weight (and the
 * weight set to normal, so no platform thickens the face again). A text style that names no
 * family takes the body family; other families and non-text styles pass unchanged.
 */
export function withFontFace<Style extends object>(style: Style): Style {
  const { fontFamily, fontWeight, fontSize } = style as FontStyle;
  const face = typeof fontFamily === 'string' ? FACE_WEIGHTS.get(fontFamily) : undefined;
  let family: Family | undefined;
  let weight: Weight;
  if (face) {
    family = face.family;
    weight = weightOf(fontWeight) ?? face.weight;
  } else {
    const textLike = fontWeight !== undefined || fontSize !== undefined;
    family =
      typeof fontFamily === 'string'
        ? FAMILY_NAMES[fontFamily]
        : textLike
          ? BODY_FAMILY
          : undefined;
    weight = weightOf(fontWeight) ?? 400;
  }
  if (!family) return style;
  return { ...style, fontFamily: FAMILY_FACES[family][weight], fontWeight: 'normal' };
}
