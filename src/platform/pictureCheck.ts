/**
 * Whether bytes are a picture the device can show. A file's type, its name or its first bytes
 * say what it claims to be; only decoding it says whether it is whole: an error page served as
 * "image/png", a JSON body as "image/jpeg" and a PNG cut short all fail here.
 */
export interface PictureCheck {
  decodes(bytes: Uint8Array): Promise<boolean>;
}

/**
 * A bitmap decodes the whole picture, so a file cut in the middle fails. Web views without
 * `createImageBitmap` (Safari before 15) fall back to a picture element, which checks at least
 * the format and the header.
 */
async function decodeWhole(blob: Blob): Promise<boolean> {
  if (typeof createImageBitmap === "function") {
    const bitmap = await createImageBitmap(blob);
    const whole = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return whole;
  }
  const url = URL.createObjectURL(blob);
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    return img.naturalWidth > 0 && img.naturalHeight > 0;
  } finally {
    URL.revokeObjectURL(url);
  }
}

export const devicePictureCheck: PictureCheck = {
  async decodes(bytes) {
    if (bytes.length === 0 || typeof Blob === "undefined") return false;
    try {
      // The decoder sniffs the format from the bytes; no type is claimed for them.
      return await decodeWhole(new Blob([bytes.slice()]));
    } catch {
      return false;
    }
  },
};

/** For tests: the pictures that decode are those `decodable` accepts (by default any bytes). */
export function fakePictureCheck(
  decodable: (bytes: Uint8Array) => boolean = (bytes) => bytes.length > 0,
): PictureCheck {
  return { decodes: async (bytes) => decodable(bytes) };
}

let current: PictureCheck = devicePictureCheck;
export const pictureCheck = (): PictureCheck => current;
/** Tests swap the check; the app never does. */
export function setPictureCheck(check: PictureCheck): void {
  current = check;
}
