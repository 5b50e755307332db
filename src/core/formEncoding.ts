// Form encoding of a request. The shared request service writes a space as %20 (the URI-component
// rule); the direct form posts of the stand-alone pages write it as "+". The service reads both.

export type SpaceStyle = 'percent' | 'plus';

export function encodeForm(
  fields: ReadonlyArray<readonly [string, string]>,
  spaces: SpaceStyle,
): string {
  const encode =
    spaces === 'percent'
      ? encodeURIComponent
      : (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return fields.map(([name, value]) => `${encode(name)}=${encode(value)}`).join('&');
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
