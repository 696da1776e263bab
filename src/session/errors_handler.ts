import { ChangeNotifier } from '../base/change_notifier';

/** Error channel of a nested session towards its embedding control; setting always notifies. */
export class RuvoAppErrorsHandler extends ChangeNotifier {
  private text: string | null = null;

  get error(): string | null {
    return this.text;
  }

  set error(value: string | null) {
    this.text = value;
    this.notifyListeners();
  }
}

const defaultErrorTemplate = 'The application encountered an error: {message}\n\n{details}';

/**
 * Fills the error template with the first line of `raw` ({message}) and the rest
 * ({details}); an absent details part takes the line breaks before it along.
 *
 *   formatAppErrorMessage('boom') → 'The application encountered an error: boom'
 */
export function formatAppErrorMessage(raw: string, template?: string | null): string {
  if (raw === '') return '';
  const lines = raw.split(/\r\n|\r|\n/);
  const message = lines[0] ?? '';
  const details = lines.length >= 2 ? lines.slice(1).join('\n') : '';
  let text = (template ?? defaultErrorTemplate).split('{message}').join(message);
  text = details !== '' ? text.split('{details}').join(details) : text.replace(/(?:\r?\n)*\{details\}/g, '');
  return text.replace(/\s+$/, '');
}

/**
 * 32-bit FNV-1a over UTF-16 code units, as 8 lower-case hex digits.
 *
 *   fnv1a32('') → '811c9dc5'
 */
export function fnv1a32(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}
