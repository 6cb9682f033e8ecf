import { appendFile } from '../platform/upload';

/** A local file to upload: its address on the phone, the name and the content type it goes by. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart body; the parts go on the wire in the order of the list. */
export type FormPart = { name: string; value: string } | { name: string; file: UploadFile };

export async function toFormData(parts: FormPart[]): Promise<FormData> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) await appendFile(form, part.name, part.file);
    else form.append(part.name, part.value);
  }
  return form;
}

export const MULTIPART_HEADERS = { 'Content-Type': 'multipart/form-data' } as const;
