/**
 * A page of the MUI components that the controls use under several themes (seed colors,
 * light and dark, a few component themes), each panel themed through parseTheme →
 * muiTheme, for screenshots. A component joins the page with its override in
 * src/theme/mui/.
 */
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, Card, CircularProgress, Fab, IconButton, ScopedCssBaseline, Typography } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { copyWireValue } from '../../src/wire/wire_map';
import { findIcon, type IconSetName } from '../../src/formats/icons';
import { muiTheme } from '../../src/theme/mui_theme';
import { TEXT_THEME_STYLES } from '../../src/formats/text_style';
import { parseTheme } from '../../src/theme/theme';
import type { Brightness } from '../../src/formats/colors';
import { IconGlyph } from '../../src/widgets/icon_glyph';

/**
 * One panel of the page. `id` serves as the React key and as the `data-gallery-panel` attribute,
 * so it must be unique in THEMES. `value` is the theme in wire form with snake_case keys. It is
 * typed as unknown values, so the type checker reports no misspelled key or wrong value here.
 */
interface GalleryTheme {
  id: string;
  title: string;
  value: Record<string, unknown>;
  /**
   * Handed to parseTheme beside the value instead of inside it, which lets one value be shown both
   * light and dark.
   */
  brightness: Brightness;
}

/**
 * Used by both component panels. Colors are given mostly as scheme roles, so the same map takes
 * its colors from each panel's own scheme. The button style gives values per state next to a
 * `default`; the disabled buttons in Components show the `disabled` entries.
 */
const COMPONENT_THEMES = {
  color_scheme_seed: 'teal',
  card_theme: { color: 'tertiaryContainer', shape: { _type: 'roundedRectangle', radius: 24 } },
  filled_button_theme: {
    style: {
      shape: { _type: 'roundedRectangle', radius: 6 },
      bgcolor: { disabled: 'onSurface,0.12', hovered: 'tertiary', default: 'primary' },
      color: { disabled: 'onSurface,0.38', default: 'onPrimary' },
    },
  },
  floating_action_button_theme: { bgcolor: 'tertiaryContainer', foreground_color: 'onTertiaryContainer' },
};

/**
 * Panels appear on the page in this order. The empty values show what parseTheme and muiTheme
 * produce without any settings.
 */
const THEMES: GalleryTheme[] = [
  { id: 'default-light', title: 'Default (blue seed), light', value: {}, brightness: 'light' },
  { id: 'default-dark', title: 'Default (blue seed), dark', value: {}, brightness: 'dark' },
  { id: 'green-light', title: 'Seed green, tonal surfaces, light', value: { color_scheme_seed: 'green', surfaces: 'tonal' }, brightness: 'light' },
  { id: 'deeppurple-dark', title: 'Seed deepPurple, tonal surfaces, dark', value: { color_scheme_seed: 'deepPurple', surfaces: 'tonal' }, brightness: 'dark' },
  { id: 'orange-light', title: 'Seed orange, primary red, light', value: { color_scheme_seed: 'orange', color_scheme: { primary: 'red700' } }, brightness: 'light' },
  { id: 'components-light', title: 'Component themes, light', value: COMPONENT_THEMES, brightness: 'light' },
  { id: 'components-dark', title: 'Component themes, dark', value: COMPONENT_THEMES, brightness: 'dark' },
];

function Icon({ name, size = 24, set = 'material' }: { name: string; size?: number; set?: IconSetName }) {
  const icon = findIcon(set, name);
  // A wrong name fails loudly instead of leaving a gap in a screenshot. No error boundary stands
  // above, so React drops the whole page on this error.
  if (!icon) throw new Error(`No ${set} icon ${name}`);
  return <IconGlyph icon={icon} size={size} className="ruvo-icon" />;
}

/**
 * Drawn from the default `material` set. CUPERTINO_ICONS follows in the same row, and since the
 * two lists are mapped into separate arrays, a name found in both would not clash as a key.
 */
const MATERIAL_ICONS = ['home', 'home_outlined', 'home_rounded', 'home_sharp', 'ten_k', 'three_d_rotation', 'zoom_out_sharp'];
const CUPERTINO_ICONS = ['house', 'house_fill', 'heart_fill', 'gear', 'airplane', 'chat_bubble_2', 'zzz'];

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, alignItems: 'center', mb: 2 }}>{children}</Box>;
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <Box sx={{ mb: 1 }}>
      <Typography variant="labelLarge" component="div" sx={{ color: 'text.secondary', mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Box>
  );
}

/**
 * Takes no props, so whatever differs between panels comes from the surrounding ThemeProvider.
 * Variants such as `elevated`, `tonal` and `labelLarge` are not built into MUI; their look has to
 * come from the theme.
 */
function Components() {
  return (
    <Box sx={{ p: 2 }}>
      <Section title="Buttons">
        <Row>
          <Button variant="elevated">Elevated</Button>
          <Button variant="contained">Filled</Button>
          <Button variant="tonal">Tonal</Button>
          <Button variant="outlined">Outlined</Button>
          <Button variant="text">Text</Button>
        </Row>
        <Row>
          <Button variant="contained" startIcon={<Icon name="add" size={18} />}>Icon</Button>
          <Button variant="contained" disabled>Disabled</Button>
          <Button variant="outlined" disabled>Disabled</Button>
          <IconButton aria-label="favorite"><Icon name="favorite_border" /></IconButton>
          <IconButton aria-label="settings"><Icon name="settings" /></IconButton>
        </Row>
        <Row>
          <Fab aria-label="add"><Icon name="add" /></Fab>
          <Fab size="small" aria-label="edit"><Icon name="edit" /></Fab>
          <Fab variant="extended"><Icon name="navigation" />Navigate</Fab>
        </Row>
      </Section>
      <Section title="Containers and progress">
        <Card sx={{ mb: 2 }}>
          <Box sx={{ p: 2 }}>
            <Typography variant="titleMedium" component="div">Card title</Typography>
            <Typography variant="bodyMedium" sx={{ color: 'text.secondary' }}>
              Supporting text on the card surface.
            </Typography>
          </Box>
        </Card>
        <Row>
          <CircularProgress size={32} />
        </Row>
      </Section>
      <Section title="Icons (Material styles, then Cupertino)">
        <Row>
          {MATERIAL_ICONS.map((name) => <Icon key={name} name={name} />)}
          {CUPERTINO_ICONS.map((name) => <Icon key={name} name={name} set="cupertino" size={28} />)}
        </Row>
      </Section>
      <Section title="Type scale">
        {TEXT_THEME_STYLES.map((name) => (
          <Typography key={name} variant={name} component="div" noWrap>
            {name}
          </Typography>
        ))}
      </Section>
    </Box>
  );
}

/**
 * `as const` keeps the names as literals, so `scheme[role]` is checked against the scheme's keys.
 * At MUI's default spacing of 8 px, the 14 swatches take 14 × 32 + 13 × 4 = 500 px of the 528 px
 * inside the panel's padding; a fifteenth would need 536 and make them shrink.
 */
const SWATCH_ROLES = [
  'primary', 'onPrimary', 'primaryContainer', 'secondary', 'secondaryContainer', 'tertiary', 'tertiaryContainer',
  'error', 'surface', 'surfaceContainerLow', 'surfaceContainer', 'surfaceContainerHighest', 'onSurface', 'outline',
] as const;

function Panel({ theme }: { theme: GalleryTheme }) {
  // The same COMPONENT_THEMES object arrives here for two panels, and StrictMode repeats renders
  // in development, so the value passes through copyWireValue before it is parsed.
  const data = parseTheme(copyWireValue(theme.value), theme.brightness);
  // Kept in a variable because the swatches below read `mui.ruvo.scheme` directly. A useTheme call
  // in this component would see the theme outside the provider it renders.
  const mui = muiTheme(data);
  // The baseline is scoped because several themes share one page: a global one would set a single
  // background and text color for all panels. The fixed width keeps line breaks independent of the
  // window.
  return (
    <ThemeProvider theme={mui}>
      <ScopedCssBaseline data-gallery-panel={theme.id} style={{ width: 560, borderRadius: 16, overflow: 'hidden' }}>
        <Typography variant="titleLarge" component="div" sx={{ px: 2, pt: 2 }} noWrap>
          {theme.title}
        </Typography>
        <Box sx={{ display: 'flex', px: 2, pt: 2, gap: 0.5 }}>
          {SWATCH_ROLES.map((role) => (
            <Box key={role} title={role} sx={{ width: 32, height: 24, borderRadius: 1, bgcolor: mui.ruvo.scheme[role] }} />
          ))}
        </Box>
        <Components />
      </ScopedCssBaseline>
    </ThemeProvider>
  );
}

function Gallery() {
  // `flex-start` leaves each panel at its own height instead of stretching it to the tallest in
  // its line. This box lies outside the panels' providers and uses MUI's default theme.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 3, p: 3, alignItems: 'flex-start' }}>
      {THEMES.map((theme) => (
        <Panel key={theme.id} theme={theme} />
      ))}
    </Box>
  );
}

// The page must contain an element with the id `root`; createRoot throws when given null.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Gallery />
  </StrictMode>,
);
