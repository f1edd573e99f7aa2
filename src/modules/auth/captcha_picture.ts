import { base64ToBytes, bytesToBase64 } from '@/common/utils/base64';

const svgDataPrefix = 'data:image/svg+xml;base64,';

/**
 * The address an `<img>` shows the captcha from: the service's Base64 SVG, with its data prefix removed once, decoded
 * and encoded again behind our own prefix. The picture only ever reaches the page as an image, never as markup, so
 * nothing in it can run. Undefined when the text is empty or not Base64.
 */
export function captchaPictureSource(captchaImage: string): string | undefined {
  const base64 = captchaImage.replace(svgDataPrefix, '');
  if (base64 === '') return undefined;
  try {
    return svgDataPrefix + bytesToBase64(base64ToBytes(base64));
  } catch {
    return undefined;
  }
}
