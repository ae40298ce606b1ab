// The system clipboard, plain text only.
import { Clipboard } from '@capacitor/clipboard';

export interface ClipboardService {
  read(): Promise<string>;
  write(text: string): Promise<void>;
}

const capacitorClipboard: ClipboardService = {
  async read() {
    try {
      const { type, value } = await Clipboard.read();
      // Other content, such as an image, reads as an empty string, just like a failed read.
      return type.startsWith('text') && typeof value === 'string' ? value : '';
    } catch {
      // An empty or unreadable clipboard holds no text.
      return '';
    }
  },
  // Unlike read, a failed write rejects to the caller.
  write: (text) => Clipboard.write({ string: text }),
};

let service: ClipboardService = capacitorClipboard;

export const SystemClipboard = {
  use(custom: ClipboardService): void {
    service = custom;
  },
  // Looks up the service at call time, so use() also affects later calls.
  read: (): Promise<string> => service.read(),
  write: (text: string): Promise<void> => service.write(text),
};
