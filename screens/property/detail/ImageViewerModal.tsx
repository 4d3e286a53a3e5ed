/*
 * Shows photos full screen in a modal with a sideways pager, a counter and a close button. Opening
 * it sets the index to the requested photo and then scrolls the pager there; after that, each
 * settled page updates the index. The index drives the counter and tells each photo whether it is
 * the active one. Photos report zooming back, which locks the pager until the zoom ends.
 */
import { Ionicons } from '@expo/vector-icons';
import { useEffect, useRef, useState } from 'react';
import { Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { Modal } from '../../../components/Modal';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pressable } from '../../../components/Pressable';
import { Text } from '../../../components/Text';
import { useSettledPage } from './useSettledPage';
import { ZoomablePhoto } from './ZoomablePhoto';
import { Brand } from '../../../theme';

export interface ImageViewerModalProps {
  visible: boolean;
  onClose: () => void;
  imageUrls: string[];
  /**
   * Zero-based photo to open on. Changing it while the viewer is open jumps to that photo too,
   * since the effect depends on it.
   */
  initialIndex?: number;
}

// Read once: the pages keep the size the window had when the viewer first loaded.
const WINDOW = Dimensions.get('window');
/**
 * Every photo gets this same object, so its identity does not change between renders.
 */
const PAGE = { width: WINDOW.width, height: WINDOW.height };

export function ImageViewerModal({ visible, onClose, imageUrls, initialIndex = 0 }: ImageViewerModalProps) {
  const [index, setIndex] = useState(initialIndex);
  // While a photo is zoomed in, a drag moves the photo instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  // Empty until the ScrollView mounts, hence the optional call in the effect.
  const pager = useRef<ScrollView | null>(null);
  const settled = useSettledPage(WINDOW.width, setIndex);

  // The component stays mounted while hidden, so the initial state alone would reopen on the last
  // photo viewed. The jump is a page count times the width: index 2 on a window 390 wide scrolls
  // to x 780.
  useEffect(() => {
    if (!visible) return;
    setIndex(initialIndex);
    // The web's scroll view ignores an initial offset; scrolling once it is laid out works on both.
    const frame = requestAnimationFrame(() =>
      pager.current?.scrollTo({ x: initialIndex * WINDOW.width, y: 0, animated: false }),
    );
    // Drops a scroll still waiting when the viewer closes or the target changes, so an outdated
    // jump cannot land later.
    return () => cancelAnimationFrame(frame);
  }, [visible, initialIndex]);

  // Must stay below the hooks, which React needs to run in the same order on every render. An
  // empty list shows nothing, even when visible is true.
  if (!visible || imageUrls.length === 0) return null;

  return (
    <Modal
      accessibilityLabel="Photo viewer"
      visible
      transparent={false}
      animationType="fade"
      onRequestClose={onClose}
    >
      <SafeAreaView style={styles.root}>
        <View style={styles.header}>
          <Text weight="semibold" testID="image-viewer-counter" style={styles.counter}>
            {`${index + 1} / ${imageUrls.length}`}
          </Text>
          <Pressable
            testID="image-viewer-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            onPress={onClose}
            style={styles.close}
          >
            <Ionicons name="close" size={28} color={Brand.white} />
          </Pressable>
        </View>
        <ScrollView
          testID="image-viewer-pager"
          // Focusable, so the arrow keys page through the photos without a pointer.
          focusable
          role="region"
          accessibilityLabel="Photos"
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: initialIndex * WINDOW.width, y: 0 }}
          ref={pager}
          {...settled}
        >
          {imageUrls.map((uri, i) => (
            <ZoomablePhoto
              key={`${uri}-${i}`}
              uri={uri}
              size={PAGE}
              active={i === index}
              onZoomedChange={setZoomed}
            />
          ))}
        </ScrollView>
      </SafeAreaView>
    </Modal>
  );
}

export default ImageViewerModal;

/**
 * The header floats over the pager, so it needs the zIndex to stay visible and tappable; the text
 * shadow keeps the white counter readable on bright photos.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Brand.black },
  header: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  counter: {
    color: Brand.white,
    fontSize: 16,
    textShadowColor: 'rgba(0,0,0,0.5)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 3,
  },
  close: { padding: 8 },
});
