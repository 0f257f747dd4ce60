import { PixelRatio } from 'react-native';

/** Device pixels per layout unit inside the phones' HTML view, which lays pages out in device pixels. */
export function getHtmlPixelRatio(): number {
  return PixelRatio.get();
}
