import type { UploadFile } from '../api/multipart';

/** The phone's networking reads the file from its address while sending. */
export async function appendFile(form: FormData, name: string, file: UploadFile): Promise<void> {
  form.append(name, file as unknown as Blob);
}
