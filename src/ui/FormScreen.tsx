import type { ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '.';
import { HeaderBackAndName } from './fromProductChunk';
import type { BackNavigation } from './HeaderBackAndName';

export type FormScreenProps = {
  title: string;
  navigation: BackNavigation;
  /** Merged over the header row's style. */
  headerStyle?: StyleProp<ViewStyle>;
  /** The scrolled content's padding and arrangement. */
  contentStyle?: StyleProp<ViewStyle>;
  /** Inside the tabs the tab bar keeps the bottom inset, so the frame keeps none of its own. */
  insideTabs?: boolean;
  children: ReactNode;
};

/** A white screen with a back header over a form that scrolls and moves up with the keyboard. */
export function FormScreen({
  title,
  navigation,
  headerStyle,
  contentStyle,
  insideTabs = false,
  children,
}: FormScreenProps) {
  const body = (
    <>
      <HeaderBackAndName title={title} navigation={navigation} style={headerStyle} />
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView contentContainerStyle={contentStyle} keyboardShouldPersistTaps="handled">
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
    </>
  );
  return insideTabs ? (
    <View style={styles.screen}>{body}</View>
  ) : (
    <SafeAreaView style={styles.screen} edges={['bottom', 'left', 'right']}>
      {body}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.white,
  },
  fill: {
    flex: 1,
  },
});
