/** The boot, error and exit screens side by side, in both brightnesses, for a screenshot. */
import { createRoot } from 'react-dom/client';
import { BootStage, BootStatus, BootStatusNotifier } from '../../src/session/boot_status';
import { AppExitedScreen, RuvoBootScreen, type BootScreenOptions } from '../../src/page/boot_screen';

const traceback = [
  'about to fail',
  'Traceback (most recent call last):',
  ...Array.from({ length: 14 }, (_, i) => `  File "/app/module_${i}.py", line ${10 + i}, in step_${i}\n    step_${i + 1}()`),
  'RuntimeError: boom at start',
].join('\n');

/**
 * `exitCode` decides which screen is drawn, and `status` matters only without it. A sample with
 * neither gets the notifier's own starting status.
 */
interface Sample {
  label: string;
  options: BootScreenOptions;
  status?: BootStatus;
  exitCode?: number;
}

/**
 * The start-up test relies on this order: it expects the preparation error before the program
 * error, and takes the last error text for the long traceback. Labels must differ, as they are
 * also the React keys.
 */
const samples: Sample[] = [
  { label: 'starting, light', options: { theme_mode: 'light', spinner_size: 40, startup_message: 'Starting the app…' } },
  {
    label: 'preparing, dark',
    options: { theme_mode: 'DARK', spinner_size: 40, spinner_color_dark: '#80cbc4', prepare_message: 'Preparing…' },
    status: new BootStatus(BootStage.preparing),
  },
  { label: 'message only, own colors', options: { theme_mode: 'light', bgcolor_light: '#fff8e1', text_color_light: '#5d4037', startup_message: 'Just a moment' } },
  { label: 'preparation failed', options: { theme_mode: 'light' }, status: new BootStatus(BootStage.preparing, 'Error: Cannot load the app bundle: HTTP 404') },
  { label: 'program failed, dark', options: { theme_mode: 'dark' }, status: new BootStatus(BootStage.startingUp, traceback) },
  { label: 'exited', options: { theme_mode: 'light' }, exitCode: 3 },
];

/**
 * The comparison with undefined lets an exit code of 0 show the exit screen too. The positioned
 * box makes absolutely placed parts of a screen fill this frame and not the whole page.
 */
function Frame({ sample }: { sample: Sample }) {
  return (
    <figure style={{ margin: 0 }}>
      <figcaption style={{ font: '12px system-ui', padding: 4 }}>{sample.label}</figcaption>
      <div style={{ position: 'relative', width: 380, height: 300, outline: '1px solid #ccc' }}>
        {sample.exitCode !== undefined ? (
          <AppExitedScreen options={sample.options} code={sample.exitCode} />
        ) : (
          <RuvoBootScreen options={sample.options} bootStatus={new BootStatusNotifier(sample.status)} />
        )}
      </div>
    </figure>
  );
}

// Three columns put the six samples in two rows.
createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 380px)', gap: 12, padding: 12 }}>
    {samples.map((sample) => (
      <Frame key={sample.label} sample={sample} />
    ))}
  </div>,
);
