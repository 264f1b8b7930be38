import {
  CameraType,
  launchCameraAsync,
  launchImageLibraryAsync,
  requestCameraPermissionsAsync,
  UIImagePickerPreferredAssetRepresentationMode,
  type ImagePickerOptions,
} from 'expo-image-picker';

export type PictureSource = 'gallery' | 'camera';

// One picture, as taken: no cropping, no resizing, the highest quality the platform writes.
const OPTIONS: ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: false,
  allowsMultipleSelection: false,
  quality: 1,
  exif: false,
  base64: false,
  preferredAssetRepresentationMode: UIImagePickerPreferredAssetRepresentationMode.Current,
};

/** The path (URI) of one picture from the gallery or the rear camera, or undefined for none. */
export async function pickPicture(source: PictureSource): Promise<string | undefined> {
  if (source === 'camera') {
    if (!(await requestCameraPermissionsAsync()).granted) return undefined;
    const taken = await launchCameraAsync({ ...OPTIONS, cameraType: CameraType.back });
    return taken.canceled ? undefined : taken.assets[0]?.uri;
  }
  const picked = await launchImageLibraryAsync(OPTIONS);
  return picked.canceled ? undefined : picked.assets[0]?.uri;
}
