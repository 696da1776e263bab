// An app's configuration of the client: the boot screen table of its pyproject.toml,
// written into app/config.ts when the client is built with the app.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseBootScreenOptions } from '../app/config';
import { BOOT_SCREEN_OPTIONS_MARKER, configureClient, parseBootScreenTable, readBootScreenOptions } from '../scripts/app_config';
import { repoRoot } from './support/python_process';

describe('boot screen options of an app', () => {
  it('reads strings, numbers and booleans of [tool.ruvo.boot_screen] only', () => {
    // The header inside the triple-quoted description is text, not a table. If it opened the
    // table, "not = a table" would be read as an entry whose value is no string, number or
    // boolean.
    const toml = [
      '[project]',
      'name = "app"',
      'description = """',
      '[tool.ruvo.boot_screen]',
      'not = a table',
      '"""',
      '[tool.ruvo.boot_screen]  # the look at start',
      'spinner_size = 36',
      "prepare_message = 'Preparing…'",
      'startup_message = "Starting \\"it\\"\\u2026" # trailing comment',
      '"theme_mode" = "dark"',
      'fade_out_duration = 1_000',
      'scale = -0.5e1',
      'hide = false',
      '',
      '[tool.other]',
      'spinner_size = 99',
    ].join('\n');
    // 1_000 drops its separator and gives 1000, and -0.5e1 is -0.5 times 10, so -5. The escapes in
    // startup_message turn into plain quotes and an ellipsis, and the 99 under [tool.other] must
    // not replace the 36.
    expect(parseBootScreenTable(toml)).toEqual({
      spinner_size: 36,
      prepare_message: 'Preparing…',
      startup_message: 'Starting "it"…',
      theme_mode: 'dark',
      fade_out_duration: 1000,
      scale: -5,
      hide: false,
    });
  });

  it.each([
    ['an array', 'colors = ["a"]', 'line 2: [tool.ruvo.boot_screen] cannot read "["a"]", which is no string, number or boolean'],
    ['a string that does not end', 'message = "Starting', 'line 2: [tool.ruvo.boot_screen] cannot read a string that does not end'],
    ['text after the value', 'spinner_size = 3 4', 'line 2: [tool.ruvo.boot_screen] cannot read text after the value: "4"'],
    ['a line without a value', 'spinner_size', 'line 2: [tool.ruvo.boot_screen] cannot read no "key = value"'],
  ])('names the line of %s', (_case, line, message) => {
    expect(() => parseBootScreenTable(`[tool.ruvo.boot_screen]\n${line}\n`)).toThrow(`pyproject.toml ${message}`);
  });

  it('gives the empty map for an app without a pyproject.toml or without the table', () => {
    // This call goes through the app's directory, the next one straight to the parser; both must
    // give an empty map and not an error.
    expect(readBootScreenOptions(join(repoRoot, 'examples', 'counter'))).toEqual({});
    expect(parseBootScreenTable('[project]\nname = "x"\n')).toEqual({});
  });

  it("writes the options into the client's configuration, which reads them back", () => {
    const source = readFileSync(join(repoRoot, 'app', 'config.ts'), 'utf8');
    expect(source).toContain(BOOT_SCREEN_OPTIONS_MARKER);
    const configured = configureClient(source, { spinner_size: 30, startup_message: 'Démarrage…' });
    // Takes out the text between the quotes of the written constant, so the parser below gets what
    // a built client would hold. Without a match, exec gives null and the case fails here.
    const base64 = /const BOOT_SCREEN_OPTIONS_BASE64 = '([^']*)';/.exec(configured)![1];
    // The é and the ellipsis lie outside ASCII, so they show that text survives the way through
    // base64.
    expect({ ...parseBootScreenOptions(base64) }).toEqual({ spinner_size: 30, startup_message: 'Démarrage…' });
    expect(() => configureClient('export {};', {})).toThrow('app/config.ts no longer holds');
  });

  it('gives the showcase a spinner, a message for each stage and a fade', () => {
    const options = readBootScreenOptions(join(repoRoot, 'examples', 'showcase'));
    // Only the kinds of the values are checked, so the showcase can change its look without a
    // change here.
    expect(options).toMatchObject({ spinner_size: expect.any(Number), fade_out_duration: expect.any(Number) });
    expect(options.prepare_message).toEqual(expect.any(String));
    expect(options.startup_message).toEqual(expect.any(String));
  });
});
