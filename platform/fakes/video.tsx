// A player that plays nothing: it records each player created, with whether it started by itself.
import { useEffect, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';

import type { VideoPlayerViewProps } from '../video';

export type { VideoPlayerViewProps };

export type FakePlayer = {
  uri: string;
  playing: boolean;
  props: VideoPlayerViewProps;
  released: boolean;
};

let players: FakePlayer[] = [];

export function __reset(): void {
  players = [];
}

/** Every player created since the reset, oldest first. */
export function __players(): FakePlayer[] {
  return players;
}

function created(props: VideoPlayerViewProps): FakePlayer {
  const player = { uri: props.uri, playing: props.autoPlay, props, released: false };
  players.push(player);
  return player;
}
function update(player: FakePlayer, change: Partial<FakePlayer>): void {
  Object.assign(player, change);
}

export function VideoPlayerView(props: VideoPlayerViewProps) {
  // Like the real hook: one player per source, set up once when it is created.
  const [player, setPlayer] = useState(() => created(props));
  if (player.uri !== props.uri) {
    update(player, { released: true });
    setPlayer(created(props));
  }
  useLayoutEffect(() => update(player, { props }));
  useEffect(() => () => update(player, { released: true }), [player]);
  return <View testID={props.testID ?? 'video-player'} style={props.style} />;
}
