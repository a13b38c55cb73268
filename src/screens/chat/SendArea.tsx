import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { Send, type IMessage, type SendProps } from 'react-native-gifted-chat';

import { colors, spacing } from '../../ui/theme';
import { RecordingTime } from './RecordingTime';

export type SendAreaProps = SendProps<IMessage> & {
  /** Photos and voice need a known party; text is checked when it is sent. */
  canSend: boolean;
  recording: boolean;
  onAttach(): void;
  onRecordStart(): void;
  onRecordStop(): void;
};

/**
 * The web's presses start 50 ms after the pointer goes down, and one released sooner starts only when it has an
 * `onPress`: the recording starts at once, and a quick click still reaches the recorder.
 */
const IMMEDIATE_PRESS = { delayPressIn: 0, onPress: () => undefined };

/** Right of the composer: attach, microphone (hold to record) and send, which is always shown. */
export function SendArea({
  canSend,
  recording,
  onAttach,
  onRecordStart,
  onRecordStop,
  ...send
}: SendAreaProps) {
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Прикрепить фото"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        onPress={onAttach}
        style={styles.button}
      >
        <MaterialIcons name="attach-file" size={26} color={colors.accent} />
      </Pressable>
      {recording && <RecordingTime />}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Записать голосовое сообщение"
        accessibilityState={{ disabled: !canSend }}
        disabled={!canSend}
        {...IMMEDIATE_PRESS}
        onPressIn={onRecordStart}
        onPressOut={onRecordStop}
        style={[styles.button, recording && styles.recording]}
        testID={recording ? 'microphone-recording' : 'microphone'}
      >
        <MaterialIcons name="mic" size={26} color={recording ? colors.white : colors.accent} />
      </Pressable>
      <Send
        {...send}
        isSendButtonAlwaysVisible
        containerStyle={styles.send}
        sendButtonProps={{ accessibilityLabel: 'Отправить', style: styles.button }}
      >
        <MaterialIcons name="send" size={26} color={colors.accent} />
      </Send>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xxs },
  button: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  recording: { backgroundColor: colors.accent },
  send: { justifyContent: 'center' },
});
