/** A tiny real PNG as a data: URI, which the Node and web readers both open. */
export const PNG_DATA_URI =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
export const HTML_DATA_URI = `data:text/html;base64,${Buffer.from('<html><script>alert(1)</script></html>').toString('base64')}`;
export function bigDataUri(bytes: number): string {
  return `data:image/png;base64,${Buffer.alloc(bytes, 1).toString('base64')}`;
}
