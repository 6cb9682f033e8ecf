import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export interface PickedImage {
  uri: string;
  mimeType?: string;
}

/** The gallery, images only, full quality; null when the user cancels. */
export async function pickFromLibrary({ allowsEditing }: { allowsEditing: boolean }): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing,
    allowsMultipleSelection: false,
    quality: 1,
  });
  if (result.canceled || !result.assets?.length) return null;
  const [first] = result.assets;
  return { uri: first.uri, mimeType: first.mimeType ?? undefined };
}

/** Resized to one side's length (the other in proportion) and re-encoded as JPEG; the new file's address. */
export async function shrinkToJpeg(uri: string, size: { width: number } | { height: number }, compress: number): Promise<string> {
  const context = ImageManipulator.manipulate(uri);
  context.resize(size);
  const image = await context.renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress });
  return saved.uri;
}
