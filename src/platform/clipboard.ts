/** The system clipboard (text only). */

export interface Clipboard {
  setText(text: string): Promise<void>;
  /** The plain text on the clipboard; null when there is none or the browser does not tell. */
  getText(): Promise<string | null>;
}

function copyWithSelection(text: string): void {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  const copied = document.execCommand('copy');
  area.remove();
  if (!copied) throw new Error('clipboard unavailable');
}

export class BrowserClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch {
        // Denied outside a user gesture or an insecure page: the selection copy may still work.
      }
    }
    copyWithSelection(text);
  }

  async getText(): Promise<string | null> {
    try {
      return (await navigator.clipboard?.readText?.()) ?? null;
    } catch {
      // Refused (no permission, no user gesture): as good as an empty clipboard.
      return null;
    }
  }
}

export class FakeClipboard implements Clipboard {
  readonly texts: string[] = [];

  get text(): string | undefined {
    return this.texts[this.texts.length - 1];
  }

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }

  async getText(): Promise<string | null> {
    return this.text ?? null;
  }
}

let current: Clipboard = new BrowserClipboard();

export function clipboard(): Clipboard {
  return current;
}

export function installClipboard(value: Clipboard): void {
  current = value;
}
