/*
 * Shows a photo as a cropped thumbnail in a bubble and, after a tap, whole in a full-screen modal.
 * One source, built from the attachment's address and id, feeds both pictures, and it is null
 * until useMediaSource has an answer; until then each place keeps its size and stays blank. The
 * thumbnail component owns the open state, and the viewer only asks to be closed through onClose.
 */
import { useState } from "react";
import { Modal, Pressable, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import type { MessageAttachment } from "@/inbox/types";
import { Icon } from "@/ui/Icon";
import { Text } from "@/ui/Text";
import { useTheme } from "@/ui/theme";
import { mediaViewerColors } from "@/ui/tokens";

import { AttachmentPhoto } from "./AttachmentPhoto";
import { photoLabelOf } from "./attachmentText";
import { type MediaSource, useMediaSource } from "./useMediaSource";

export type ImageAttachmentProps = { a: MessageAttachment; maxWidth: number };

const THUMBNAIL_MAX_WIDTH = 260;
/**
 * Height as a share of width: the widest thumbnail, 260, is 195 high.
 */
const THUMBNAIL_ASPECT = 0.75;
const FADE_IN_MS = 150;
const CLOSE_ICON_SIZE = 28;
/**
 * Extends the touch area on each side, so the 28-point icon reacts over 52 points.
 */
const CLOSE_REACH = 12;

/**
 * The cache key comes from the attachment's id, so the thumbnail and the viewer share one cached
 * photo whatever the address or headers are. Two attachments with the same id would share it too.
 */
function imageSource(source: MediaSource | null, a: MessageAttachment) {
  return source ? { uri: source.uri, headers: source.headers, cacheKey: `att-${a.id}` } : null;
}

/** A photo or sticker in a bubble; a tap shows it full screen. */
export function ImageAttachment({ a, maxWidth }: ImageAttachmentProps) {
  const theme = useTheme();
  const source = imageSource(useMediaSource(a.url), a);
  const [isViewing, setIsViewing] = useState(false);
  // Holds the width between 0 and 260: a bubble of 300 gives 260, one of 200 gives 200, and a
  // negative width gives 0 instead of an invalid size.
  const width = Math.max(0, Math.min(maxWidth, THUMBNAIL_MAX_WIDTH));

  return (
    <>
      <Pressable
        role="button"
        aria-label={photoLabelOf(a)}
        onPress={() => setIsViewing(true)}
        style={{
          width,
          height: width * THUMBNAIL_ASPECT,
          borderRadius: theme.radius.md,
          overflow: "hidden",
          backgroundColor: theme.colors.surfaceSunken,
        }}
      >
        {source ? (
          <AttachmentPhoto
            source={source}
            fit="cover"
            fadeMs={theme.reduceMotion ? 0 : FADE_IN_MS}
            style={StyleSheet.absoluteFill}
          />
        ) : null}
      </Pressable>
      <PhotoViewer isVisible={isViewing} source={source} caption={a.caption} onClose={() => setIsViewing(false)} />
    </>
  );
}

type PhotoViewerProps = {
  isVisible: boolean;
  /**
   * Null while the source is not known; the viewer can be opened even then and fills in when it
   * arrives.
   */
  source: ReturnType<typeof imageSource>;
  caption?: string;
  onClose: () => void;
};

/**
 * The contents are mounted only while the viewer is visible, so a closed one holds no second
 * picture and offers nothing to a screen reader. The photo appears without a fade of its own,
 * since the modal already fades in unless motion is reduced.
 */
function PhotoViewer({ isVisible, source, caption, onClose }: PhotoViewerProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Leaves out the thumbnail's "Opens full screen" hint, which no longer fits once the photo is
  // open.
  const name = caption ? `Photo: ${caption}` : "Photo";
  return (
    <Modal
      visible={isVisible}
      animationType={theme.reduceMotion ? "none" : "fade"}
      supportedOrientations={["portrait", "landscape"]}
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
      // On the web the modal is itself a dialog element: it is named like the viewer, not left nameless.
      aria-label={name}
    >
      {isVisible ? (
        <View
          role="dialog"
          aria-label={name}
          aria-modal
          accessibilityViewIsModal
          style={[
            styles.viewer,
            {
              backgroundColor: mediaViewerColors.background,
              paddingTop: insets.top,
              paddingBottom: insets.bottom + theme.spacing.lg,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View style={[styles.closeRow, { padding: theme.spacing.md }]}>
            <Pressable role="button" aria-label="Close photo" hitSlop={CLOSE_REACH} onPress={onClose}>
              <Icon name="close" size={CLOSE_ICON_SIZE} color={mediaViewerColors.foreground} />
            </Pressable>
          </View>
          {source ? (
            <AttachmentPhoto source={source} fit="contain" fadeMs={0} style={styles.photo} />
          ) : (
            <View style={styles.photo} />
          )}
          {caption ? (
            <Text
              align="center"
              style={{
                color: mediaViewerColors.foreground,
                paddingHorizontal: theme.spacing.lg,
                paddingTop: theme.spacing.md,
              }}
            >
              {caption}
            </Text>
          ) : null}
        </View>
      ) : null}
    </Modal>
  );
}

/**
 * The photo, or the empty view before its source is known, takes all the height left over, which
 * keeps the close button at the top and the caption at the bottom.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1 },
  closeRow: { alignItems: "flex-end" },
  photo: { flex: 1 },
});
