import { File } from 'expo-file-system';
import { isAcceptedImageType } from './imageTypes';

/** Whether the picked file exists and is a JPEG or PNG, as the phone's file information tells. */
export async function validateImageType(uri: string): Promise<boolean> {
  try {
    const file = new File(uri);
    return file.exists && isAcceptedImageType(file.type);
  } catch {
    return false;
  }
}
