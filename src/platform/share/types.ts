/** What a module shares: its text and the address of its picture (empty when it has none). */
export type ShareContent = { text: string; imageUrl: string };

/**
 * A share made ready when its screen shows. `share` opens the system's share sheet and completes
 * once the sheet is closed, shared or not; it rejects when the picture cannot be had or the sheet
 * cannot open. `release` lets go of whatever was fetched ahead.
 */
export type PreparedShare = { share: () => Promise<void>; release: () => void };

export type PrepareShare = (content: ShareContent) => PreparedShare;

/** The type announced for a picture whose reply names no image type. */
export const FALLBACK_IMAGE_TYPE = 'image/png';

/** The reply's content type when it names an image, PNG otherwise. */
export function imageTypeOf(contentType: string | null | undefined): string {
  const type = contentType?.split(';')[0].trim().toLowerCase() ?? '';
  return type.startsWith('image/') ? type : FALLBACK_IMAGE_TYPE;
}
