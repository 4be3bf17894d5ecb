import { StyleSheet, View } from 'react-native';

import { settings } from '../../backend/settings';
import { Picture } from '../../presentation/components/Picture';

/** A source's logo in a circle, over the local placeholder; a remote placeholder when it has none. */
export function SourceAvatar({
  avatar,
  size,
  placeholderPath,
}: {
  avatar: unknown;
  size: number;
  placeholderPath: string;
}) {
  const uri =
    typeof avatar === 'string' && avatar !== '' ? avatar : `${settings.placeholderImageUrl}${placeholderPath}`;
  const circle = { width: size, height: size, borderRadius: size / 2 };
  return (
    <View style={[styles.box, circle]}>
      <Picture uri={uri} style={[StyleSheet.absoluteFill, circle]} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
