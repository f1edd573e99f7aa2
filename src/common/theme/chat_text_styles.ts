import { scaledTextStyle, type TextStyle } from './app_text_styles';

const chatText = '#191919';

/**
 * The chat screens' own text styles, in their near-black and greys. Each read builds a fresh style scaled for the
 * current screen width.
 */
export class ChatTextStyles {
  /** The conversation and viewer titles. */
  static get navTitle(): TextStyle {
    return scaledTextStyle(17, 600, chatText, 1.3);
  }

  /** Message text; also the paragraphs and math of answers. */
  static get bubble(): TextStyle {
    return scaledTextStyle(17, 400, chatText, 1.35);
  }

  static get sessionTitle(): TextStyle {
    return scaledTextStyle(17, 400, chatText, 1.3);
  }

  static get sessionSubtitle(): TextStyle {
    return scaledTextStyle(14, 400, '#888888', 1.3);
  }

  /** Time labels and separators. */
  static get sessionTime(): TextStyle {
    return scaledTextStyle(12, 400, '#B2B2B2', 1.2);
  }
}
