/**
 * The named colors of the color grammar: plain colors, the 2014 Material palette with its
 * accents, and the iOS system colors.
 */

/** Colors with an alpha in the name ("white70" is white at 70 %). */
export const PLAIN_COLORS: ReadonlyMap<string, number> = new Map([
  ['white', 0xffffffff], ['white70', 0xb3ffffff], ['white60', 0x99ffffff], ['white54', 0x8affffff],
  ['white38', 0x62ffffff], ['white30', 0x4dffffff], ['white24', 0x3dffffff], ['white12', 0x1fffffff],
  ['white10', 0x1affffff], ['black', 0xff000000], ['black87', 0xdd000000], ['black54', 0x8a000000],
  ['black45', 0x73000000], ['black38', 0x61000000], ['black26', 0x42000000], ['black12', 0x1f000000],
  ['transparent', 0x00000000],
]);

/**
 * Maps a shade number to a color written as 0xAARRGGBB. The numeric keys exist only for the type
 * checker: at run time an object literal's keys are strings, so `50` becomes "50", which is why
 * `shadeTable` converts them back.
 */
type Shades = Record<number, number>;

/**
 * Turns the literal palettes into nested maps, outer key the color name and inner key the shade.
 * `parseColorName` lower-cases its text and splits off the digits before it looks here, so a key
 * must be lower case and hold letters only: "blueGrey900" becomes "bluegrey" plus 900 and finds
 * 0xff263238. Being maps, the tables also answer a text such as "constructor" with undefined,
 * where indexing a plain object would reach an inherited member.
 */
function shadeTable(table: Record<string, Shades>): ReadonlyMap<string, ReadonlyMap<number, number>> {
  // `Number(shade)` has to stay, because the lookup passes a number and a map does not treat "100"
  // and 100 as the same key. With string keys "red100" would miss 0xffffcdd2 and end at the
  // swatch's shade 500, 0xfff44336. That last step also needs an entry in each table: a swatch
  // without 500, or an accent without 200, would hand undefined to `Color`, whose `>>> 0` makes it
  // 0, a fully transparent color, with no error raised.
  return new Map(
    Object.entries(table).map(([name, shades]) => [
      name,
      new Map(Object.entries(shades).map(([shade, color]) => [Number(shade), color])),
    ]),
  );
}

/** Material swatches by lower-cased name: shade → color; the swatch's own color is shade 500. */
export const MATERIAL_SWATCHES = shadeTable({
  red: { 50: 0xffffebee, 100: 0xffffcdd2, 200: 0xffef9a9a, 300: 0xffe57373, 400: 0xffef5350, 500: 0xfff44336, 600: 0xffe53935, 700: 0xffd32f2f, 800: 0xffc62828, 900: 0xffb71c1c },
  pink: { 50: 0xfffce4ec, 100: 0xfff8bbd0, 200: 0xfff48fb1, 300: 0xfff06292, 400: 0xffec407a, 500: 0xffe91e63, 600: 0xffd81b60, 700: 0xffc2185b, 800: 0xffad1457, 900: 0xff880e4f },
  purple: { 50: 0xfff3e5f5, 100: 0xffe1bee7, 200: 0xffce93d8, 300: 0xffba68c8, 400: 0xffab47bc, 500: 0xff9c27b0, 600: 0xff8e24aa, 700: 0xff7b1fa2, 800: 0xff6a1b9a, 900: 0xff4a148c },
  deeppurple: { 50: 0xffede7f6, 100: 0xffd1c4e9, 200: 0xffb39ddb, 300: 0xff9575cd, 400: 0xff7e57c2, 500: 0xff673ab7, 600: 0xff5e35b1, 700: 0xff512da8, 800: 0xff4527a0, 900: 0xff311b92 },
  indigo: { 50: 0xffe8eaf6, 100: 0xffc5cae9, 200: 0xff9fa8da, 300: 0xff7986cb, 400: 0xff5c6bc0, 500: 0xff3f51b5, 600: 0xff3949ab, 700: 0xff303f9f, 800: 0xff283593, 900: 0xff1a237e },
  blue: { 50: 0xffe3f2fd, 100: 0xffbbdefb, 200: 0xff90caf9, 300: 0xff64b5f6, 400: 0xff42a5f5, 500: 0xff2196f3, 600: 0xff1e88e5, 700: 0xff1976d2, 800: 0xff1565c0, 900: 0xff0d47a1 },
  lightblue: { 50: 0xffe1f5fe, 100: 0xffb3e5fc, 200: 0xff81d4fa, 300: 0xff4fc3f7, 400: 0xff29b6f6, 500: 0xff03a9f4, 600: 0xff039be5, 700: 0xff0288d1, 800: 0xff0277bd, 900: 0xff01579b },
  cyan: { 50: 0xffe0f7fa, 100: 0xffb2ebf2, 200: 0xff80deea, 300: 0xff4dd0e1, 400: 0xff26c6da, 500: 0xff00bcd4, 600: 0xff00acc1, 700: 0xff0097a7, 800: 0xff00838f, 900: 0xff006064 },
  teal: { 50: 0xffe0f2f1, 100: 0xffb2dfdb, 200: 0xff80cbc4, 300: 0xff4db6ac, 400: 0xff26a69a, 500: 0xff009688, 600: 0xff00897b, 700: 0xff00796b, 800: 0xff00695c, 900: 0xff004d40 },
  green: { 50: 0xffe8f5e9, 100: 0xffc8e6c9, 200: 0xffa5d6a7, 300: 0xff81c784, 400: 0xff66bb6a, 500: 0xff4caf50, 600: 0xff43a047, 700: 0xff388e3c, 800: 0xff2e7d32, 900: 0xff1b5e20 },
  lightgreen: { 50: 0xfff1f8e9, 100: 0xffdcedc8, 200: 0xffc5e1a5, 300: 0xffaed581, 400: 0xff9ccc65, 500: 0xff8bc34a, 600: 0xff7cb342, 700: 0xff689f38, 800: 0xff558b2f, 900: 0xff33691e },
  lime: { 50: 0xfff9fbe7, 100: 0xfff0f4c3, 200: 0xffe6ee9c, 300: 0xffdce775, 400: 0xffd4e157, 500: 0xffcddc39, 600: 0xffc0ca33, 700: 0xffafb42b, 800: 0xff9e9d24, 900: 0xff827717 },
  yellow: { 50: 0xfffffde7, 100: 0xfffff9c4, 200: 0xfffff59d, 300: 0xfffff176, 400: 0xffffee58, 500: 0xffffeb3b, 600: 0xfffdd835, 700: 0xfffbc02d, 800: 0xfff9a825, 900: 0xfff57f17 },
  amber: { 50: 0xfffff8e1, 100: 0xffffecb3, 200: 0xffffe082, 300: 0xffffd54f, 400: 0xffffca28, 500: 0xffffc107, 600: 0xffffb300, 700: 0xffffa000, 800: 0xffff8f00, 900: 0xffff6f00 },
  orange: { 50: 0xfffff3e0, 100: 0xffffe0b2, 200: 0xffffcc80, 300: 0xffffb74d, 400: 0xffffa726, 500: 0xffff9800, 600: 0xfffb8c00, 700: 0xfff57c00, 800: 0xffef6c00, 900: 0xffe65100 },
  deeporange: { 50: 0xfffbe9e7, 100: 0xffffccbc, 200: 0xffffab91, 300: 0xffff8a65, 400: 0xffff7043, 500: 0xffff5722, 600: 0xfff4511e, 700: 0xffe64a19, 800: 0xffd84315, 900: 0xffbf360c },
  brown: { 50: 0xffefebe9, 100: 0xffd7ccc8, 200: 0xffbcaaa4, 300: 0xffa1887f, 400: 0xff8d6e63, 500: 0xff795548, 600: 0xff6d4c41, 700: 0xff5d4037, 800: 0xff4e342e, 900: 0xff3e2723 },
  bluegrey: { 50: 0xffeceff1, 100: 0xffcfd8dc, 200: 0xffb0bec5, 300: 0xff90a4ae, 400: 0xff78909c, 500: 0xff607d8b, 600: 0xff546e7a, 700: 0xff455a64, 800: 0xff37474f, 900: 0xff263238 },
  grey: { 50: 0xfffafafa, 100: 0xfff5f5f5, 200: 0xffeeeeee, 300: 0xffe0e0e0, 350: 0xffd6d6d6, 400: 0xffbdbdbd, 500: 0xff9e9e9e, 600: 0xff757575, 700: 0xff616161, 800: 0xff424242, 850: 0xff303030, 900: 0xff212121 },
});

/** Material accents by lower-cased name: shade → color; the accent's own color is shade 200. */
export const MATERIAL_ACCENTS = shadeTable({
  redaccent: { 100: 0xffff8a80, 200: 0xffff5252, 400: 0xffff1744, 700: 0xffd50000 },
  pinkaccent: { 100: 0xffff80ab, 200: 0xffff4081, 400: 0xfff50057, 700: 0xffc51162 },
  purpleaccent: { 100: 0xffea80fc, 200: 0xffe040fb, 400: 0xffd500f9, 700: 0xffaa00ff },
  deeppurpleaccent: { 100: 0xffb388ff, 200: 0xff7c4dff, 400: 0xff651fff, 700: 0xff6200ea },
  indigoaccent: { 100: 0xff8c9eff, 200: 0xff536dfe, 400: 0xff3d5afe, 700: 0xff304ffe },
  blueaccent: { 100: 0xff82b1ff, 200: 0xff448aff, 400: 0xff2979ff, 700: 0xff2962ff },
  lightblueaccent: { 100: 0xff80d8ff, 200: 0xff40c4ff, 400: 0xff00b0ff, 700: 0xff0091ea },
  cyanaccent: { 100: 0xff84ffff, 200: 0xff18ffff, 400: 0xff00e5ff, 700: 0xff00b8d4 },
  tealaccent: { 100: 0xffa7ffeb, 200: 0xff64ffda, 400: 0xff1de9b6, 700: 0xff00bfa5 },
  greenaccent: { 100: 0xffb9f6ca, 200: 0xff69f0ae, 400: 0xff00e676, 700: 0xff00c853 },
  lightgreenaccent: { 100: 0xffccff90, 200: 0xffb2ff59, 400: 0xff76ff03, 700: 0xff64dd17 },
  limeaccent: { 100: 0xfff4ff81, 200: 0xffeeff41, 400: 0xffc6ff00, 700: 0xffaeea00 },
  yellowaccent: { 100: 0xffffff8d, 200: 0xffffff00, 400: 0xffffea00, 700: 0xffffd600 },
  amberaccent: { 100: 0xffffe57f, 200: 0xffffd740, 400: 0xffffc400, 700: 0xffffab00 },
  orangeaccent: { 100: 0xffffd180, 200: 0xffffab40, 400: 0xffff9100, 700: 0xffff6d00 },
  deeporangeaccent: { 100: 0xffff9e80, 200: 0xffff6e40, 400: 0xffff3d00, 700: 0xffdd2c00 },
});

/** The eight variants of an iOS dynamic system color. */
export interface CupertinoVariants {
  /**
   * Doubles as the plain value of a `DynamicColor`: the constructor passes it to `super`, so
   * `argb`, `toHex` and `toCss` show this variant until someone calls `resolve`. It also serves
   * elevated light surroundings. For "systemBlue" it is 0xff007aff.
   */
  light: number;
  /**
   * Chosen for dark brightness when neither high contrast nor elevation is set, 0xff0a84ff for
   * "systemBlue". `variants` also copies it into `elevatedDark` when a table row gives no separate
   * value, so changing it in such a row changes both.
   */
  dark: number;
  /**
   * Chosen for light brightness with high contrast. `resolve` tests for light before it looks at
   * elevation, so an elevated light context gets this value too. "systemBlue" goes from 0xff007aff
   * to the darker 0xff0040dd.
   */
  highContrastLight: number;
  /**
   * Chosen for dark brightness with high contrast and no elevation, 0xff409cff for "systemBlue".
   * It is the default for `highContrastElevatedDark`, just as `dark` is for `elevatedDark`.
   */
  highContrastDark: number;
  /**
   * Chosen for dark brightness on an elevated surface without high contrast. It differs from
   * `dark` mainly in the background rows: "systemBackground" is black at the base, 0xff000000, and
   * 0xff1c1c1e when elevated, so a raised layer stands out from the one beneath.
   */
  elevatedDark: number;
  /**
   * Chosen when dark brightness, high contrast and elevation all apply. "systemBackground" has
   * 0xff242426 here against 0xff1c1c1e without high contrast. Rows with four numbers reuse
   * `highContrastDark`.
   */
  highContrastElevatedDark: number;
}

// Elevated light variants always equal the base ones, so only the dark ones are stored.
function variants(
  light: number,
  dark: number,
  highContrastLight: number,
  highContrastDark: number,
  elevatedDark = dark,
  highContrastElevatedDark = highContrastDark,
): CupertinoVariants {
  // By this point the two optional arguments have taken their defaults from earlier parameters.
  // "systemblue" passes four numbers, so it gets `elevatedDark` 0xff0a84ff and
  // `highContrastElevatedDark` 0xff409cff; "systembackground" passes all six. The arguments are
  // plain numbers, so two swapped ones still compile: keep the order light, dark, high-contrast
  // light, high-contrast dark, then the elevated pair. Each call builds a new object, yet
  // "activeblue" and "systemblue" parse to equal colors because `DynamicColor.equals` compares
  // field by field.
  return { light, dark, highContrastLight, highContrastDark, elevatedDark, highContrastElevatedDark };
}

/**
 * Cupertino colors with a single value for every brightness, which parse to a plain `Color`
 * without `resolve`. The lookup uses the whole lower-cased name, so "lightBackgroundGray" finds
 * 0xffe5e5ea, while a key containing a capital could not be found. Plain colors, Material swatches
 * and the dynamic colors are consulted earlier and the accents later, so a name added here must
 * not repeat one from those earlier tables, or its entry would never be reached.
 */
export const CUPERTINO_FIXED_COLORS: ReadonlyMap<string, number> = new Map([
  ['cupertinowhite', 0xffffffff], ['cupertinoblack', 0xff000000], ['lightbackgroundgray', 0xffe5e5ea],
  ['extralightbackgroundgray', 0xffefeff4], ['darkbackgroundgray', 0xff171717],
]);

/** iOS dynamic colors by lower-cased name. */
export const CUPERTINO_DYNAMIC_COLORS: ReadonlyMap<string, CupertinoVariants> = new Map([
  ['activeblue', variants(0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff)],
  ['systemblue', variants(0xff007aff, 0xff0a84ff, 0xff0040dd, 0xff409cff)],
  ['activegreen', variants(0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b)],
  ['systemgreen', variants(0xff34c759, 0xff30d158, 0xff248a3d, 0xff30db5b)],
  ['activeorange', variants(0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340)],
  ['systemorange', variants(0xffff9500, 0xffff9f0a, 0xffc93400, 0xffffb340)],
  ['destructivered', variants(0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961)],
  ['systemred', variants(0xffff3b30, 0xffff453a, 0xffd70015, 0xffff6961)],
  ['inactivegray', variants(0xff999999, 0xff757575, 0xff999999, 0xff757575)],
  ['systemmint', variants(0xff00c7be, 0xff63e6e2, 0xff0c817b, 0xff66d4cf)],
  ['systemindigo', variants(0xff5856d6, 0xff5e5ce6, 0xff3634a3, 0xff7d7aff)],
  ['systempink', variants(0xffff2d55, 0xffff375f, 0xffd30f45, 0xffff6482)],
  ['systembrown', variants(0xffa2845e, 0xffac8e68, 0xff7f6545, 0xffb59469)],
  ['systempurple', variants(0xffaf52de, 0xffbf5af2, 0xff8944ab, 0xffda8fff)],
  ['systemteal', variants(0xff5ac8fa, 0xff64d2ff, 0xff0071a4, 0xff70d7ff)],
  ['systemcyan', variants(0xff32ade6, 0xff64d2ff, 0xff0071a4, 0xff70d7ff)],
  ['systemyellow', variants(0xffffcc00, 0xffffd60a, 0xffa05a00, 0xffffd426)],
  ['systemgrey', variants(0xff8e8e93, 0xff8e8e93, 0xff6c6c70, 0xffaeaeb2)],
  ['systemgrey2', variants(0xffaeaeb2, 0xff636366, 0xff8e8e93, 0xff7c7c80)],
  ['systemgrey3', variants(0xffc7c7cc, 0xff48484a, 0xffaeaeb2, 0xff545456)],
  ['systemgrey4', variants(0xffd1d1d6, 0xff3a3a3c, 0xffbcbcc0, 0xff444446)],
  ['systemgrey5', variants(0xffe5e5ea, 0xff2c2c2e, 0xffd8d8dc, 0xff363638)],
  ['systemgrey6', variants(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426)],
  ['label', variants(0xff000000, 0xffffffff, 0xff000000, 0xffffffff)],
  ['secondarylabel', variants(0x993c3c43, 0x99ebebf5, 0xad3c3c43, 0xadebebf5)],
  ['tertiarylabel', variants(0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5)],
  ['placeholdertext', variants(0x4c3c3c43, 0x4cebebf5, 0x603c3c43, 0x60ebebf5)],
  ['quaternarylabel', variants(0x2d3c3c43, 0x28ebebf5, 0x423c3c43, 0x3debebf5)],
  ['systemfill', variants(0x33787880, 0x5b787880, 0x47787880, 0x70787880)],
  ['secondarysystemfill', variants(0x28787880, 0x51787880, 0x3d787880, 0x66787880)],
  ['tertiarysystemfill', variants(0x1e767680, 0x3d767680, 0x33767680, 0x51767680)],
  ['quaternarysystemfill', variants(0x14747480, 0x2d767680, 0x28747480, 0x42767680)],
  ['systembackground', variants(0xffffffff, 0xff000000, 0xffffffff, 0xff000000, 0xff1c1c1e, 0xff242426)],
  ['secondarysystembackground', variants(0xfff2f2f7, 0xff1c1c1e, 0xffebebf0, 0xff242426, 0xff2c2c2e, 0xff363638)],
  ['tertiarysystembackground', variants(0xffffffff, 0xff2c2c2e, 0xffffffff, 0xff363638, 0xff3a3a3c, 0xff444446)],
  ['systemgroupedbackground', variants(0xfff2f2f7, 0xff000000, 0xffebebf0, 0xff000000, 0xff1c1c1e, 0xff242426)],
  ['secondarysystemgroupedbackground', variants(0xffffffff, 0xff1c1c1e, 0xffffffff, 0xff242426, 0xff2c2c2e, 0xff363638)],
  ['tertiarysystemgroupedbackground', variants(0xfff2f2f7, 0xff2c2c2e, 0xffebebf0, 0xff363638, 0xff3a3a3c, 0xff444446)],
  ['separator', variants(0x493c3c43, 0x99545458, 0x5e3c3c43, 0xad545458, 0x99d2d2d2, 0xad545458)],
  ['opaqueseparator', variants(0xffc6c6c8, 0xff38383a, 0xffc6c6c8, 0xff38383a)],
  ['link', variants(0xff007aff, 0xff0984ff, 0xff007aff, 0xff0984ff)],
]);
