import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors, spacing } from '../../ui/theme';
import { useVoiceControls } from './voiceState';

/**
 * The play/pause and stop buttons inside a voice bubble: the discs take the other side's bubble colour and the
 * icons this side's (white discs with purple icons in own bubbles, the reverse in the other party's).
 */
export function VoiceButtons({ address, own }: { address: string; own: boolean }) {
  const { state, toggle, stop } = useVoiceControls();
  const playingThis = state.isAudioPlaying && state.currentAudio === address;
  const disc = { backgroundColor: own ? colors.white : colors.accent };
  const icon = own ? colors.accent : colors.white;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={playingThis ? 'Пауза' : 'Воспроизвести'}
        onPress={() => toggle(address)}
        style={[styles.disc, disc]}
      >
        <MaterialIcons name={playingThis ? 'pause' : 'play-arrow'} size={26} color={icon} />
      </Pressable>
      {playingThis ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Стоп"
          onPress={stop}
          style={[styles.disc, disc]}
        >
          <MaterialIcons name="stop" size={26} color={icon} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: spacing.m, paddingTop: spacing.s, gap: spacing.s },
  disc: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
});
