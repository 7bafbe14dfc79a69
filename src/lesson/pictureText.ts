const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * A picture of the API server is standard Base64 text; one that is not (an error page, a
 * cut-off reply) fails its load, so the failure icon shows instead of a broken image.
 */
export function checkedPictureText(text: string): string {
  const compact = text.replace(/\s+/g, '');
  if (compact === '' || !BASE64.test(compact)) throw new Error('The picture is not Base64 text');
  return text;
}
