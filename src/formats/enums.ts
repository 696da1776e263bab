/**
 * Member names of the enumerations that control properties use, as written on the wire
 * (camel case, matched ignoring case by `parseEnum`). Each list comes with its type.
 * @example parseEnum(CLIP_BEHAVIORS, "HARDEDGE", "none") === "hardEdge"
 */

export const MAIN_AXIS_ALIGNMENTS = ['start', 'end', 'center', 'spaceBetween', 'spaceAround', 'spaceEvenly'] as const;
/**
 * `as const` keeps each name as a literal, so this type is the union of exactly the strings in the
 * list and changes whenever the list does. Without it the type would widen to plain `string`.
 */
export type MainAxisAlignment = (typeof MAIN_AXIS_ALIGNMENTS)[number];

export const CROSS_AXIS_ALIGNMENTS = ['start', 'end', 'center', 'stretch', 'baseline'] as const;
export type CrossAxisAlignment = (typeof CROSS_AXIS_ALIGNMENTS)[number];

/**
 * The same array object as the main axis list, not a copy: a name added or removed there changes
 * what is accepted here too.
 */
export const WRAP_ALIGNMENTS = MAIN_AXIS_ALIGNMENTS;

/**
 * Shorter than the cross axis list: "stretch" and "baseline" are not members, so a
 * `CrossAxisAlignment` cannot be assigned to this list's type without narrowing it first.
 */
export const WRAP_CROSS_ALIGNMENTS = ['start', 'end', 'center'] as const;
export type WrapCrossAlignment = (typeof WRAP_CROSS_ALIGNMENTS)[number];

export const TAB_ALIGNMENTS = ['start', 'startOffset', 'fill', 'center'] as const;

export const AXES = ['horizontal', 'vertical'] as const;

/**
 * `clipBehaviorToCss` tells only "none" apart from the rest; the other three names all give
 * `overflow: hidden`.
 */
export const CLIP_BEHAVIORS = ['none', 'hardEdge', 'antiAlias', 'antiAliasWithSaveLayer'] as const;
export type ClipBehavior = (typeof CLIP_BEHAVIORS)[number];

/**
 * `parseBoxDecoration` falls back to "rectangle". With "circle" the corner radius is dropped and
 * the CSS radius becomes 50%.
 */
export const BOX_SHAPES = ['rectangle', 'circle'] as const;
export type BoxShape = (typeof BOX_SHAPES)[number];

export const STACK_FITS = ['loose', 'expand', 'passthrough'] as const;

export const BORDER_STYLES = ['none', 'solid'] as const;
export type BorderStyle = (typeof BORDER_STYLES)[number];

export const BLUR_STYLES = ['normal', 'solid', 'outer', 'inner'] as const;
export type BlurStyle = (typeof BLUR_STYLES)[number];

export const TILE_MODES = ['clamp', 'repeated', 'mirror', 'decal'] as const;
export type TileMode = (typeof TILE_MODES)[number];

export const STROKE_CAPS = ['butt', 'round', 'square'] as const;
export type StrokeCap = (typeof STROKE_CAPS)[number];

/**
 * Decoration images fall back to "noRepeat", although CSS backgrounds repeat by default, so the
 * repeat value has to be written out.
 */
export const IMAGE_REPEATS = ['repeat', 'repeatX', 'repeatY', 'noRepeat'] as const;
export type ImageRepeat = (typeof IMAGE_REPEATS)[number];

/**
 * "none" is a real fit and differs from an unset one. `parseDecorationImage` passes no fallback,
 * so an unset fit stays absent and is later drawn as "scaleDown", while "none" is kept and passed
 * on.
 */
export const BOX_FITS = ['fill', 'contain', 'cover', 'fitWidth', 'fitHeight', 'none', 'scaleDown'] as const;
export type BoxFit = (typeof BOX_FITS)[number];

export const FILTER_QUALITIES = ['none', 'low', 'medium', 'high'] as const;
export type FilterQuality = (typeof FILTER_QUALITIES)[number];

/**
 * `parseBoxDecoration` gives this list no fallback, so a decoration without a mode has no
 * `blendMode` at all. The CSS writers check the result of `blendModeToCss` before they use it, so
 * a name may be listed here without having a CSS form.
 */
export const BLEND_MODES = [
  'clear', 'src', 'dst', 'srcOver', 'dstOver', 'srcIn', 'dstIn', 'srcOut', 'dstOut', 'srcATop',
  'dstATop', 'xor', 'plus', 'modulate', 'screen', 'overlay', 'darken', 'lighten', 'colorDodge',
  'colorBurn', 'hardLight', 'softLight', 'difference', 'exclusion', 'multiply', 'hue',
  'saturation', 'color', 'luminosity',
] as const;
export type BlendMode = (typeof BLEND_MODES)[number];

export const NAVIGATION_LABEL_BEHAVIORS = ['alwaysShow', 'alwaysHide', 'onlyShowSelected'] as const;

export const NAVIGATION_RAIL_LABEL_TYPES = ['none', 'selected', 'all'] as const;

export const POPUP_MENU_POSITIONS = ['over', 'under'] as const;
export type PopupMenuPosition = (typeof POPUP_MENU_POSITIONS)[number];

export const SLIDER_INTERACTIONS = ['tapAndSlide', 'tapOnly', 'slideOnly', 'slideThumb'] as const;

export const LIST_TILE_TITLE_ALIGNMENTS = ['threeLine', 'titleHeight', 'top', 'center', 'bottom'] as const;

export const LIST_TILE_STYLES = ['list', 'drawer'] as const;

export const LIST_TILE_AFFINITIES = ['leading', 'trailing', 'platform'] as const;

export const SNACK_BAR_BEHAVIORS = ['fixed', 'floating'] as const;

export const TAP_TARGET_SIZES = ['padded', 'shrinkWrap'] as const;
export type TapTargetSize = (typeof TAP_TARGET_SIZES)[number];

export const POINTER_DEVICE_KINDS = ['touch', 'mouse', 'stylus', 'invertedStylus', 'trackpad', 'unknown'] as const;
export type PointerDeviceKind = (typeof POINTER_DEVICE_KINDS)[number];

export const CARD_VARIANTS = ['elevated', 'filled', 'outlined'] as const;
export type CardVariant = (typeof CARD_VARIANTS)[number];

export const ORIENTATIONS = ['portrait', 'landscape'] as const;
export type Orientation = (typeof ORIENTATIONS)[number];
