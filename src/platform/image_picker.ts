import * as ImagePicker from 'expo-image-picker';

// The device's gallery; expo-image-picker serves the phone and, through a file
// chooser, the web build alike.

/** A picked picture: an address the upload layer can read (a file path, or a blob: address in the browser). */
export type PickedImage = { uri: string };

/** Opens the gallery; null when the customer cancels or picks nothing. */
export async function pickImageFromGallery(): Promise<PickedImage | null> {
  const result = await ImagePicker.launchImageLibraryAsync({ mediaTypes: ['images'], quality: 1 });
  if (result.canceled) return null;
  const asset = result.assets[0];
  return asset ? { uri: asset.uri } : null;
}
