/**
 * Gets the introduction's first picture ready to draw before the first
 * frame. Only the browser draws a picture a frame after its view when it
 * is not ready (src/pages/views/onboarding/first_picture.web.ts); a phone
 * has nothing to do.
 */
export function prepareFirstPicture(): Promise<void> {
  return Promise.resolve();
}
