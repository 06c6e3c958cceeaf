/**
 * The WeChat SDK. A browser has none: registration reports WeChat as not installed, and a share
 * goes through the system share sheet (Web Share) where the browser has one, else its link is
 * copied to the clipboard.
 */
import { clipboard } from './clipboard';

export interface MiniProgramShare {
  userName: string;
  path: string;
  miniProgramType: 'release';
  withShareTicket: boolean;
  title: string;
  description: string;
  /** Opened by clients that cannot show mini-programs. */
  webPageUrl: string;
  thumbnail: string;
  compressThumbnail: boolean;
}

export interface WebPageShare {
  webPage: string;
  title: string;
  description: string;
  thumbnail: string;
  compressThumbnail: boolean;
  scene: 'timeline';
}

/** How a share ended: through WeChat or the system sheet, as a copied link, or not at all. */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'failed';

export interface WeChat {
  /** Registers the application; false when WeChat is not there. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareMiniProgram(request: MiniProgramShare): Promise<ShareOutcome>;
  shareWebPage(request: WebPageShare): Promise<ShareOutcome>;
}

async function shareLink(title: string, text: string, url: string): Promise<ShareOutcome> {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text, url });
      return 'shared';
    } catch (error) {
      if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
    }
  }
  try {
    await clipboard().setText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
}

export class BrowserWeChat implements WeChat {
  async register(_appId: string, _universalLink: string): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  shareMiniProgram(request: MiniProgramShare): Promise<ShareOutcome> {
    return shareLink(request.title, request.description, request.webPageUrl);
  }

  shareWebPage(request: WebPageShare): Promise<ShareOutcome> {
    return shareLink(request.title, request.description, request.webPage);
  }
}

export type WeChatCall =
  | { method: 'register'; appId: string; universalLink: string }
  | { method: 'isInstalled' }
  | { method: 'shareMiniProgram'; request: MiniProgramShare }
  | { method: 'shareWebPage'; request: WebPageShare };

/** WeChat for tests: records every call and answers with the configured values. */
export class FakeWeChat implements WeChat {
  readonly calls: WeChatCall[] = [];
  installed = true;
  outcome: ShareOutcome = 'shared';

  async register(appId: string, universalLink: string): Promise<boolean> {
    this.calls.push({ method: 'register', appId, universalLink });
    return this.installed;
  }

  async isInstalled(): Promise<boolean> {
    this.calls.push({ method: 'isInstalled' });
    return this.installed;
  }

  async shareMiniProgram(request: MiniProgramShare): Promise<ShareOutcome> {
    this.calls.push({ method: 'shareMiniProgram', request });
    return this.outcome;
  }

  async shareWebPage(request: WebPageShare): Promise<ShareOutcome> {
    this.calls.push({ method: 'shareWebPage', request });
    return this.outcome;
  }
}

let current: WeChat = new BrowserWeChat();

export function weChat(): WeChat {
  return current;
}

export function installWeChat(value: WeChat): void {
  current = value;
}
