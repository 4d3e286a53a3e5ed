/*
 * Runs the phone's gallery and camera through expo-image-picker and reduces what they return to
 * the shared pick result. A gallery pick asks for permission only on request, a photo always does,
 * and a refusal returns before the picker is launched. Otherwise both answers go through one
 * converter, which leaves the choice between picked and cancelled to pickedOrCancelled.
 */
import * as ImagePicker from 'expo-image-picker';

import { pickedOrCancelled, type ImagePickerModule, type PickedImage } from './types';

export * from './types';

/**
 * Assets without a uri are dropped before the limit is applied, so they use none of it: with a
 * limit of 2 and three assets, the first lacking a uri, the other two are kept.
 */
function toPicked(result: ImagePicker.ImagePickerResult, limit?: number) {
  if (result.canceled || !result.assets) return pickedOrCancelled([]);
  const assets: PickedImage[] = result.assets
    .filter((asset) => !!asset.uri)
    .map((asset) => ({
      uri: asset.uri,
      width: asset.width,
      height: asset.height,
      mimeType: asset.mimeType ?? undefined,
      fileSize: asset.fileSize ?? undefined,
    }));
  return pickedOrCancelled(assets, limit);
}

export const pickFromLibrary: ImagePickerModule['pickFromLibrary'] = async (options = {}) => {
  if (options.requestPermission) {
    const { status } = await ImagePicker.requestMediaLibraryPermissionsAsync();
    if (status !== 'granted') return { status: 'denied' };
  }
  const multiple = !!options.allowsMultiple;
  // A limit given without allowsMultiple is ignored: { limit: 5 } alone still yields at most one
  // picture.
  const limit = multiple ? options.limit : 1;
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: multiple,
    // 0 is the picker's own "no limit".
    selectionLimit: multiple ? (options.limit ?? 0) : 1,
    // The picker crops only single pictures.
    allowsEditing: !multiple && !!options.allowsEditing,
    aspect: options.aspect,
    quality: options.quality,
  });
  return toPicked(result, limit);
};

export const takePhoto: ImagePickerModule['takePhoto'] = async (options = {}) => {
  const { status } = await ImagePicker.requestCameraPermissionsAsync();
  if (status !== 'granted') return { status: 'denied' };
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    allowsEditing: !!options.allowsEditing,
    aspect: options.aspect,
    quality: options.quality,
  });
  return toPicked(result, 1);
};
