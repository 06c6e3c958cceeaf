/** Small text and number helpers shared by many screens. */
export class CommonUtil {
  /** Server pictures are addressed by http(s); anything else is a local file. */
  static isURL(text: string): boolean {
    return text.startsWith('http');
  }

  /** A server date-time text down to the seconds. */
  static trimDate(text: string): string {
    return text.substring(0, 19);
  }

  static isIOS(): boolean {
    const agent = navigator.userAgent;
    // iPadOS presents itself as a Mac with touch.
    return /iPhone|iPad|iPod/.test(agent) || (/Macintosh/.test(agent) && navigator.maxTouchPoints > 1);
  }

  /** The picture without the image server's processing instructions. */
  static getOriginalImage(url: string): string {
    const at = url.indexOf('?imageMogr2');
    return at < 0 ? url : url.substring(0, at);
  }

  /** Mainland mobile numbers by their prefixes. */
  static isChinaPhoneLegal(text: string): boolean {
    return /^(?:13\d|15[^4]|166|17[0-8]|18\d|19[89]|14[57])\d{8}$/.test(text);
  }
}
