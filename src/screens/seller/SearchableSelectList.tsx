/*
 * Lets the user search a list and mark one or several entries in a sheet that slides up over the
 * screen. Three pieces of state carry the choice: marks is what the rows show, selectedItem is
 * what confirming hands over, and preSelectedItem is what cancelling restores. A tap updates the
 * first two, confirming copies the second into the third, and cancelling copies the third back
 * into both. Closing by the backdrop or through the ref leaves them alone. Visibility is split as
 * well: show says where the sheet is heading, and mounted keeps the modal up until the slide out
 * has finished.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useImperativeHandle, useMemo, useState, type Ref } from 'react';
import {
  Animated,
  FlatList,
  Modal,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { colors, fonts, radii, spacing } from '../../ui/theme';
import { changeAlias } from '../../ui/product/changeAlias';
import { PillButton } from './PillButton';

/** An entry of the owner's list: the mark says whether it is chosen. */
export type SelectItem<Id = string | number> = { id: Id; name: string; checked?: boolean };

/** What the owner calls through its ref. */
export type SearchableSelectListHandle = {
  /**
   * Opens the sheet with the marks and keyword as they stand; nothing is reset on opening.
   */
  showModal(): void;
  /** Closes the sheet and changes nothing else. */
  closeModal(): void;
};

export type SearchableSelectListProps<T extends SelectItem> = {
  ref?: Ref<SearchableSelectListHandle>;
  /**
   * Compared by reference: a new array resets the marks even when its contents are equal. An owner
   * that builds the list while rendering should keep it stable, or taps are lost whenever it
   * renders again.
   */
  data: readonly T[];
  /**
   * True gives radio rows, where a tap replaces the mark; otherwise the rows are checkboxes and
   * marks add up.
   */
  isSelectSingle?: boolean;
  popupTitle?: string;
  title?: string;
  colorTheme?: string;
  /**
   * Receives the ids and the matching items, in the order of data after a tap. Both arrays are
   * empty when nothing is chosen.
   */
  onSelect?: (ids: T['id'][], items: T[]) => void;
  showSearchBox?: boolean;
  cancelButtonText?: string;
  selectButtonText?: string;
  searchPlaceHolderText?: string;
  listEmptyTitle?: string;
  defaultFontName?: string;
  /**
   * Applied after the sheet's own style and slide transform, so a transform given here would
   * replace the slide.
   */
  modalStyle?: StyleProp<ViewStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  buttonTextStyle?: StyleProp<TextStyle>;
};

const SLIDE_MS = 300;
const UNMARKED = colors.unmarked;
/**
 * The native animation driver does not exist on the web, where the slide runs in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

const markedIds = <T extends SelectItem>(items: readonly T[]) =>
  new Set(items.filter((item) => item.checked).map((item) => item.id));

/**
 * A sheet that slides up from the bottom with a searchable list of marked items and "Отмена" / "Выбрать".
 * The owner keeps it mounted and hidden and opens it through its ref; the choice comes back through `onSelect`.
 * Marks live here: they start from the owner's `checked` each time the owner hands in a new list.
 */
export function SearchableSelectList<T extends SelectItem>({
  ref,
  data,
  isSelectSingle = false,
  popupTitle,
  title,
  colorTheme = colors.amber,
  onSelect,
  showSearchBox = true,
  cancelButtonText = 'Отмена',
  selectButtonText = 'Выбрать',
  searchPlaceHolderText = 'Поиск по названию',
  listEmptyTitle = 'Список пуст',
  defaultFontName,
  modalStyle,
  buttonStyle,
  buttonTextStyle,
}: SearchableSelectListProps<T>) {
  // The wanted state: the effect below animates towards it, in either direction.
  const [show, setShow] = useState(false);
  // Kept on screen while the sheet slides out.
  const [mounted, setMounted] = useState(false);
  const [keyword, setKeyword] = useState('');
  const [marks, setMarks] = useState<ReadonlySet<T['id']>>(() => markedIds(data));
  // Starts empty even when data has marks, so confirming before a tap hands over nothing.
  const [selectedItem, setSelectedItem] = useState<readonly T[]>([]);
  const [preSelectedItem, setPreSelectedItem] = useState<readonly T[]>(() =>
    data.filter((item) => item.checked),
  );
  // The list that the marks were last taken from.
  const [received, setReceived] = useState(data);
  // Setting state while rendering makes React render again before anything is painted, so the new
  // list never appears with the old marks, as it could with an effect. Storing data in received
  // makes the condition false on that second pass and ends the loop.
  if (received !== data) {
    // A new list from the owner: its marks, and what counts as chosen before the next taps.
    setReceived(data);
    setMarks(markedIds(data));
    setPreSelectedItem(data.filter((item) => item.checked));
  }

  const { height: windowHeight } = useWindowDimensions();
  // Lazy state gives one Animated.Value for the component's whole life; a new one on each render
  // would lose the position of a running slide.
  const [slide] = useState(() => new Animated.Value(0));
  const [grow] = useState(() => new Animated.Value(0));

  const open = useCallback(() => {
    setMounted(true);
    setShow(true);
  }, []);
  const close = useCallback(() => setShow(false), []);
  useImperativeHandle(ref, () => ({ showModal: open, closeModal: close }), [open, close]);

  // Does nothing while hidden. Opening sets mounted and show together, so the slide in starts once
  // the modal is up. Closing flips show alone, and the same effect then runs the slide the other
  // way.
  useEffect(() => {
    if (!mounted) return;
    const animation = Animated.timing(slide, {
      toValue: show ? 1 : 0,
      duration: SLIDE_MS,
      useNativeDriver: nativeDriver,
    });
    animation.start(({ finished }) => {
      // Unmounts after a completed slide out. If the sheet is opened again midway, the cleanup
      // stops the old animation, finished comes as false and the modal stays.
      if (finished && !show) setMounted(false);
    });
    return () => animation.stop();
  }, [show, mounted, slide]);

  const setFocusGrowth = (focused: boolean) => {
    // On iOS the keyboard covers the lower part of the window: the sheet grows while the field has focus.
    if (Platform.OS !== 'ios') return;
    // The native driver cannot animate height, so this spring runs in JavaScript, unlike the
    // slide.
    Animated.spring(grow, { toValue: focused ? 1 : 0, friction: 7, useNativeDriver: false }).start();
  };

  // Both sides go through changeAlias, so that they are compared in the same form. The search
  // narrows just what is drawn: the mark of a row that is filtered out stays in marks.
  const listed = useMemo(() => {
    const wanted = changeAlias(keyword);
    return data.filter((item) => changeAlias(item.name).includes(wanted));
  }, [data, keyword]);

  const onItemSelected = (item: T) => {
    // Works on a copy, because React compares state by reference and would not render again for
    // the same set changed in place.
    const next = new Set(marks);
    if (next.has(item.id)) next.delete(item.id);
    else {
      // With 3 marked, a tap on 2 gives {2} in single choice and {3, 2} in multiple choice.
      if (isSelectSingle) next.clear();
      next.add(item.id);
    }
    setMarks(next);
    // Filters the full data and not the listed rows, so entries hidden by the search are still
    // handed over. The result follows the order of data: marks {3, 2} become items 2 and 3.
    setSelectedItem(data.filter((entry) => next.has(entry.id)));
  };

  // Restores the marks and the pending choice together. If just the marks went back, a later
  // confirmation would hand over the abandoned taps.
  const cancelSelection = () => {
    setMarks(new Set(preSelectedItem.map((item) => item.id)));
    setSelectedItem(preSelectedItem);
    setKeyword('');
    close();
  };

  const confirm = () => {
    // The items go out as a copy, so an owner that changes the array does not touch the state kept
    // here.
    onSelect?.(
      selectedItem.map((item) => item.id),
      [...selectedItem],
    );
    // From now on cancelling returns to this choice. If the owner responds to onSelect with a new
    // list in the same event, the reset during rendering comes after this update and the new
    // list's marks win.
    setPreSelectedItem(selectedItem);
    setKeyword('');
    close();
  };

  const font: TextStyle | undefined = defaultFontName ? { fontFamily: defaultFontName } : undefined;
  const sheetTitle = popupTitle ?? title;
  // In a window 800 high the sheet is 480 high, and 640 while the search field has the focus on
  // iOS.
  const small = Math.round(windowHeight * 0.6);
  const large = Math.round(windowHeight * 0.8);
  const sheetHeight = grow.interpolate({ inputRange: [0, 1], outputRange: [small, large] });
  // Starts from the larger height, so the hidden sheet is fully below the window edge at either
  // size: one 480 high is moved down by 640.
  const translateY = slide.interpolate({ inputRange: [0, 1], outputRange: [large, 0] });

  return (
    <Modal
      visible={mounted}
      transparent
      animationType="none"
      // On the web the modal itself is the dialog: it takes the title as its name.
      aria-label={sheetTitle}
      // The platform's back action and Escape on the web work as "Отмена".
      onRequestClose={cancelSelection}
    >
      <View style={styles.fill}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Закрыть"
          testID="select-sheet-backdrop"
          style={styles.backdrop}
          onPress={close}
        />
        {/* The height follows the focus on the JS side; the slide runs natively, so they are two views. */}
        <Animated.View style={{ height: sheetHeight }}>
          <Animated.View
            accessibilityViewIsModal
            testID="select-sheet"
            style={[styles.sheet, { transform: [{ translateY }] }, modalStyle]}
          >
            {sheetTitle !== undefined ? (
              <Text role="heading" style={[styles.title, { color: colorTheme }, font]}>
                {sheetTitle}
              </Text>
            ) : null}
            <View style={styles.line} />
            {showSearchBox ? (
              <TextInput
                accessibilityLabel={searchPlaceHolderText}
                placeholder={searchPlaceHolderText}
                placeholderTextColor={UNMARKED}
                value={keyword}
                onChangeText={setKeyword}
                returnKeyType="done"
                // On the web the focus moves into the dialog; on phones that would raise the keyboard unasked.
                autoFocus={Platform.OS === 'web' && show}
                onFocus={() => setFocusGrowth(true)}
                onBlur={() => setFocusGrowth(false)}
                style={[styles.search, font]}
              />
            ) : null}
            <FlatList
              style={styles.list}
              data={listed}
              keyExtractor={(item) => String(item.id)}
              keyboardShouldPersistTaps="handled"
              ListEmptyComponent={<Text style={[styles.empty, font]}>{listEmptyTitle}</Text>}
              renderItem={({ item }) => {
                // Looked up in marks and not in item.checked, which holds the owner's mark and
                // does not follow taps.
                const checked = marks.has(item.id);
                return (
                  <Pressable
                    accessibilityRole={isSelectSingle ? 'radio' : 'checkbox'}
                    accessibilityState={{ checked }}
                    // react-native-web reads the aria form only.
                    aria-checked={checked}
                    accessibilityLabel={item.name}
                    onPress={() => onItemSelected(item)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <Text style={[styles.rowText, font]}>{item.name}</Text>
                    <MaterialCommunityIcons
                      name={checked ? 'check-circle-outline' : 'radiobox-blank'}
                      size={22}
                      color={checked ? colorTheme : UNMARKED}
                    />
                  </Pressable>
                );
              }}
            />
            <View style={styles.buttons}>
              <PillButton
                title={cancelButtonText}
                backgroundColor={colors.white}
                textColor={colorTheme}
                onPress={cancelSelection}
                defaultFont={font}
                style={[styles.button, { borderWidth: 1, borderColor: colorTheme }, buttonStyle]}
                textStyle={buttonTextStyle}
              />
              <PillButton
                title={selectButtonText}
                backgroundColor={colorTheme}
                onPress={confirm}
                defaultFont={font}
                style={[styles.button, buttonStyle]}
                textStyle={buttonTextStyle}
              />
            </View>
          </Animated.View>
        </Animated.View>
      </View>
    </Modal>
  );
}

/**
 * The fill view pushes the sheet to the bottom, and the sheet's flex makes it take the animated
 * height of the view around it. The button entry overrides the pill's defaults: 36 high instead of
 * 45, and alignSelf 'auto' in place of centring, while flex shares the row equally between the two
 * buttons.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  sheet: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing.inset,
    paddingBottom: spacing.inset,
    overflow: 'hidden',
  },
  title: {
    fontFamily: fonts.bold,
    fontSize: 18,
    textAlign: 'center',
    paddingHorizontal: spacing.xl,
    paddingBottom: spacing.m,
  },
  line: { height: 1, backgroundColor: colors.line },
  search: {
    marginHorizontal: spacing.l,
    marginTop: spacing.m,
    paddingHorizontal: spacing.ml,
    paddingVertical: spacing.s,
    borderWidth: 1,
    borderColor: colors.line,
    borderRadius: radii.m,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.ink,
  },
  list: { flex: 1, marginTop: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  rowPressed: { backgroundColor: colors.panel },
  rowText: { flex: 1, marginRight: spacing.ml, fontFamily: fonts.regular, fontSize: 15, color: colors.ink },
  empty: {
    textAlign: 'center',
    marginTop: spacing.xxl,
    fontFamily: fonts.regular,
    fontSize: 15,
    color: colors.grey,
  },
  buttons: { flexDirection: 'row', paddingHorizontal: spacing.ml, paddingTop: spacing.m },
  button: { flex: 1, height: 36, marginHorizontal: spacing.xs, alignSelf: 'auto' },
});
