import { files } from '../platform/files';
import { log } from './log';

/**
 * Stores a picture given as a data URL as "imgTmp.<type>" at the root of the app's file area and hands back
 * its local path. A text that is no embedded picture is handed back unchanged. On failure the error goes to
 * the debug log and the callback is not called.
 */
export async function base64ToImg(text: string, callback?: (path: string) => void): Promise<string | undefined> {
  const comma = text.indexOf(',');
  const head = comma < 0 ? '' : text.slice(0, comma);
  if (head === '' || !head.includes('base64')) {
    callback?.(text);
    return text;
  }
  try {
    const mime = head.slice(head.indexOf(':') + 1, head.indexOf(';') < 0 ? undefined : head.indexOf(';'));
    const type = mime.slice(mime.indexOf('/') + 1);
    if (!type || !/^[a-z0-9.+-]+$/i.test(type)) throw new Error(`not a picture type: ${mime}`);
    const bin = atob(text.slice(comma + 1));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const path = await files.write(`imgTmp.${type}`, new Blob([bytes], { type: mime }));
    callback?.(path);
    return path;
  } catch (e) {
    log(String(e));
    return undefined;
  }
}
