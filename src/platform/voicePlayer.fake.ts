import type { VoicePlayer, VoicePlayerEvents } from './voicePlayerTypes';

export type { VoicePlayer, VoicePlayerEvents } from './voicePlayerTypes';

/**
 * Players for tests:
 *   jest.mock('<path>/platform/voicePlayer', () => jest.requireActual('<path>/platform/voicePlayer.fake'));
 * Every created player is listed in `fakePlayers.all` with its address, its `log` of calls and its own
 * `position` (seconds played; play advances nothing, the test moves it); `loaded()`, `ended()` and `failed()` fire
 * the events.
 */
export type FakePlayer = {
  address: string;
  log: string[];
  playing: boolean;
  position: number;
  released: boolean;
  loaded(): void;
  ended(): void;
  failed(): void;
};

const players: FakePlayer[] = [];
let categoryCalls = 0;

export function createVoicePlayer(address: string, events: VoicePlayerEvents): VoicePlayer {
  const fake: FakePlayer = {
    address,
    log: [],
    playing: false,
    position: 0,
    released: false,
    loaded: () => events.onLoaded(),
    ended: () => {
      fake.playing = false;
      events.onEnded();
    },
    failed: () => {
      fake.playing = false;
      events.onFailed();
    },
  };
  players.push(fake);
  return {
    play: () => {
      fake.log.push('play');
      fake.playing = true;
    },
    pause: () => {
      fake.log.push('pause');
      fake.playing = false;
    },
    stop: () => {
      fake.log.push('stop');
      fake.playing = false;
      fake.position = 0;
    },
    release: () => {
      fake.log.push('release');
      fake.released = true;
    },
  };
}

export function setPlaybackCategory(): Promise<void> {
  categoryCalls += 1;
  return Promise.resolve();
}

export const fakePlayers = {
  get all(): readonly FakePlayer[] {
    return players;
  },
  categoryCalls: (): number => categoryCalls,
  reset(): void {
    players.length = 0;
    categoryCalls = 0;
  },
};
