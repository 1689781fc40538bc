import { OPFS_SCHEME, opfsFile } from './filesOpfs';
import type { HttpClient } from './http';
import { createXhrHttp } from './http.device.native';

async function blobAt(uri: string): Promise<Blob> {
  if (uri.startsWith(OPFS_SCHEME)) return opfsFile(uri);
  // Pictures taken in a browser arrive as blob: or data: addresses.
  return (await fetch(uri)).blob();
}

export const deviceHttp: HttpClient = createXhrHttp(async (form, name, file) => {
  const blob = await blobAt(file.uri);
  form.append(name, new Blob([blob], { type: file.mimeType }), file.fileName);
});
