// The avatar's picture as a file to upload: a cropped data URL is decoded here, an address is fetched.
/** A data URL's bytes, decoded here: the content policy lets the page fetch only from its servers. */
function dataUrlBlob(src: string): { blob: Blob; type: string } | null {
  const m = /^data:image\/([\w+.-]+);base64,(.*)$/s.exec(src);
  if (!m) return null;
  const raw = atob(m[2]);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return { blob: new Blob([bytes], { type: `image/${m[1]}` }), type: m[1] };
}

/** A picture the avatar shows (a cropped data URL, or an address of the app's or the server's) as a file to upload. */
export async function pictureFile(src: string): Promise<{ blob: Blob; name: string } | null> {
  try {
    if (src.startsWith('data:')) {
      const d = dataUrlBlob(src);
      return d && { blob: d.blob, name: `imgTmp.${d.type}` };
    }
    const blob = await (await fetch(src)).blob();
    return { blob, name: `imgTmp.${blob.type.startsWith('image/') ? blob.type.slice(6) : 'png'}` };
  } catch {
    return null;
  }
}
