/**
 * "Clipboard": text and images through the browser's asynchronous Clipboard API. A page
 * can neither put files on the clipboard nor read file paths from it.
 */
import { debugPrint } from '../base/log';
import type { Control } from '../models/control';
import { MethodService, UnsupportedError, type ServiceMethod } from './method_service';
import { bytesOf } from './service_args';

/** Chromium writes images to the clipboard as PNG only. */
const PNG = 'image/png';
const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Looked up on each call, so a missing API fails the method that needs it and not the creation of
 * the service.
 */
function clipboard(): Clipboard {
  const found = typeof navigator === 'undefined' ? undefined : navigator.clipboard;
  if (!found) throw new UnsupportedError('This browser gives no clipboard access here (navigator.clipboard is missing; it needs a secure context such as https or localhost).');
  return found;
}

function isPng(bytes: Uint8Array): boolean {
  // Input shorter than the signature yields undefined at the missing positions, so it fails the
  // comparison without a length check.
  return PNG_SIGNATURE.every((byte, i) => bytes[i] === byte);
}

/** Image bytes of any format the browser decodes, as PNG. */
async function asPng(bytes: Uint8Array): Promise<Blob> {
  // The bytes are copied into the blob and carry no type yet; the decoder works from the content.
  const blob = new Blob([bytes.slice()]);
  // PNG input skips decoding and redrawing, so its bytes are kept exactly and only the type is
  // added.
  if (isPng(bytes)) return new Blob([blob], { type: PNG });
  // A decoding failure is replaced by an error that names the argument, which tells the program
  // what to correct.
  const bitmap = await createImageBitmap(blob).catch(() => {
    throw new TypeError('"data" is not an image this browser can read');
  });
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
    return await canvas.convertToBlob({ type: PNG });
  } finally {
    // Frees the decoded pixels at once, also when drawing or encoding throws, instead of waiting
    // for garbage collection.
    bitmap.close();
  }
}

/**
 * Returns the first image representation of the first clipboard item that has one, in whatever
 * format it is offered; nothing is converted to PNG here. Text-only items are passed over, and
 * null means no image was found.
 */
async function readImage(): Promise<Uint8Array | null> {
  for (const item of await clipboard().read()) {
    const type = item.types.find((t) => t.startsWith('image/'));
    if (type !== undefined) return new Uint8Array(await (await item.getType(type)).arrayBuffer());
  }
  return null;
}

export class ClipboardService extends MethodService {
  constructor(control: Control) {
    super(control, { className: 'ClipboardService', serviceName: 'Clipboard', callPrefix: 'ClipboardService.' });
  }

  protected readonly methods: Readonly<Record<string, ServiceMethod>> = {
    set: async (args) => {
      await clipboard().writeText(args.requiredText('data'));
      return null;
    },
    // The browser reads an empty clipboard as "".
    get: async () => (await clipboard().readText()) || null,
    set_image: async (args) => {
      const bytes = bytesOf(args.raw('data'));
      // Without image bytes the clipboard is left as it was, and the answer is the same null as
      // after a successful write.
      if (bytes === undefined) return null;
      if (typeof ClipboardItem === 'undefined') throw new UnsupportedError('This browser cannot put images on the clipboard (ClipboardItem is missing).');
      // The conversion is passed as a promise and not awaited first, so the write is requested
      // without waiting for decoding. If the conversion fails, the write rejects and so does this
      // method.
      await clipboard().write([new ClipboardItem({ [PNG]: asPng(bytes) })]);
      return null;
    },
    get_image: readImage,
    set_files: (args) => {
      args.texts('files');
      debugPrint('ClipboardService.set_files failed: a browser page cannot put files on the clipboard');
      // Answers false where `get_files` throws, so the program can carry on after a failed
      // attempt.
      return false;
    },
    get_files: () => {
      throw new UnsupportedError('A browser page cannot read file paths from the clipboard.');
    },
  };
}
