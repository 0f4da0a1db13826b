// Web: the browser's own <video> element, with its controls, full screen and picture-in-picture.
import { createElement, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { VideoPlayerViewProps } from './video.types';

export type { VideoPlayerViewProps } from './video.types';

export function VideoPlayerView({
  uri,
  autoPlay,
  style,
  testID,
  allowsPictureInPicture = false,
  onError,
}: VideoPlayerViewProps) {
  const ref = useRef<HTMLVideoElement | null>(null);
  const onErrorRef = useRef(onError);
  useEffect(() => {
    onErrorRef.current = onError;
  });
  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    const failed = () => onErrorRef.current?.();
    // The file may have failed before this effect ran.
    if (video.error) failed();
    video.addEventListener('error', failed);
    // A browser that blocks playing by itself leaves the player paused, waiting for the user.
    if (autoPlay) video.play()?.catch(() => {});
    return () => video.removeEventListener('error', failed);
    // One set-up per file, as a new player is on the phone.
  }, [uri, autoPlay]);
  return (
    <View style={[styles.box, style]} testID={testID}>
      {createElement('video', {
        // A new element per file, so an old file's failure never reaches the new one.
        key: uri,
        ref,
        src: uri,
        controls: true,
        playsInline: true,
        preload: 'metadata',
        disablePictureInPicture: !allowsPictureInPicture,
        style: { width: '100%', height: '100%', objectFit: 'contain', display: 'block' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
