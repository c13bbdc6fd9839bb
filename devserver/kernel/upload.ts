import type { Context } from 'hono';
import { validationFailed } from './envelope';

/** The one picture of an upload, sent as the multipart part "file". */
export async function pictureFile(c: Context): Promise<File> {
  let form: FormData;
  try {
    form = await c.req.formData();
  } catch {
    validationFailed([{ field: 'file', message: 'Send the picture as the multipart part "file"' }]);
  }
  const file = form.get('file');
  if (!file || typeof file === 'string') validationFailed([{ field: 'file', message: 'Send the picture as the multipart part "file"' }]);
  return file;
}
