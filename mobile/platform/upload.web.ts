import type { UploadFile } from '../api/multipart';

/** The browser needs the bytes: the picked or shrunk image lives behind a blob: address. */
export async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
}
